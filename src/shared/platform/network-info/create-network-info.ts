import { Capacitor } from '@capacitor/core';
import { BrowserNetworkInfo } from './browser-network-info';
import { CapacitorNetworkInfo } from './capacitor-network-info';
import type { NetworkInfo } from './network-info';

/** The phone's network plugin on a phone; the browser's own online state elsewhere. */
export function createNetworkInfo(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): NetworkInfo {
  return isNativePlatform ? new CapacitorNetworkInfo() : new BrowserNetworkInfo();
}
