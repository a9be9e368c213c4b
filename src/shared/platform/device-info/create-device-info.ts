import { Capacitor } from '@capacitor/core';
import { BrowserDeviceInfo } from './browser-device-info';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import type { DeviceInfo } from './device-info';

/** The phone's identifier on a phone; in a browser one of our own, kept across reloads. */
export function createDeviceInfo(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): DeviceInfo {
  return isNativePlatform ? new CapacitorDeviceInfo() : new BrowserDeviceInfo();
}
