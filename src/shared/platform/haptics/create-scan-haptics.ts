import { Capacitor } from '@capacitor/core';
import { BrowserScanHaptics } from './browser-scan-haptics';
import { CapacitorScanHaptics } from './capacitor-scan-haptics';
import type { ScanHaptics } from './scan-haptics';

/** The haptics plugin on a phone, `navigator.vibrate` in a browser. */
export function createScanHaptics(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): ScanHaptics {
  return isNativePlatform ? new CapacitorScanHaptics() : new BrowserScanHaptics();
}
