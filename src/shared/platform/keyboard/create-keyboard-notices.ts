import { Capacitor } from '@capacitor/core';
import { BrowserKeyboardNotices } from './browser-keyboard-notices';
import { CapacitorKeyboardNotices } from './capacitor-keyboard-notices';
import type { KeyboardNotices } from './keyboard-notices';

/** The keyboard plugin's notices on a phone; none in a browser. */
export function createKeyboardNotices(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): KeyboardNotices {
  return isNativePlatform ? new CapacitorKeyboardNotices() : new BrowserKeyboardNotices();
}
