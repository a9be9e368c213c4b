import { Capacitor } from '@capacitor/core';
import { BrowserMessageBox } from './browser-message-box';
import { CapacitorMessageBox } from './capacitor-message-box';
import type { MessageBox } from './message-box';

export function createMessageBox(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): MessageBox {
  return isNativePlatform ? new CapacitorMessageBox() : new BrowserMessageBox();
}
