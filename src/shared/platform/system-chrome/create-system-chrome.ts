import { Capacitor } from '@capacitor/core';
import { BrowserSystemChrome } from './browser-system-chrome';
import { CapacitorSystemChrome } from './capacitor-system-chrome';
import type { SystemChrome } from './system-chrome';

/** The status bar and splash screen plugins on a phone; nothing to set in a browser. */
export function createSystemChrome(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): SystemChrome {
  return isNativePlatform ? new CapacitorSystemChrome() : new BrowserSystemChrome();
}
