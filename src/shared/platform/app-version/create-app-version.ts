import { Capacitor } from '@capacitor/core';
import type { AppVersionSource } from './app-version';
import { BrowserAppVersion } from './browser-app-version';
import { CapacitorAppVersion } from './capacitor-app-version';

/**
 * The installed app's version on a phone; the build's own in a browser, where the app plugin's
 * `getInfo()` is not implemented and throws.
 */
export function createAppVersion(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): AppVersionSource {
  return isNativePlatform ? new CapacitorAppVersion() : new BrowserAppVersion();
}
