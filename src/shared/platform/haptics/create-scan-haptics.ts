import { Capacitor } from '@capacitor/core';
import { BrowserScanHaptics } from './browser-scan-haptics';
import type { ScanHaptics } from './scan-haptics';

/**
 * The haptics plugin on a phone, `navigator.vibrate` in a browser. The plugin's code comes only
 * on a phone, where it is part of the app: in a browser it would register a web version that
 * Ionic's rows and toggles then call, and whose code, fetched late, may never arrive offline.
 */
export function createScanHaptics(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): ScanHaptics {
  if (!isNativePlatform) return new BrowserScanHaptics();
  const plugin = import('./capacitor-scan-haptics').then(
    ({ CapacitorScanHaptics }) => new CapacitorScanHaptics(),
  );
  return {
    badgeRead: () => void plugin.then((haptics) => haptics.badgeRead()),
    scanRefused: () => void plugin.then((haptics) => haptics.scanRefused()),
  };
}
