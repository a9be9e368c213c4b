import { Capacitor } from '@capacitor/core';
import type { AppStoreOpener } from './app-store-opener';
import { BrowserAppStoreOpener } from './browser-app-store-opener';
import { CapacitorAppStoreOpener } from './capacitor-app-store-opener';

/** The store app on a phone; the store's web page in a browser. */
export function createAppStoreOpener(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): AppStoreOpener {
  return isNativePlatform ? new CapacitorAppStoreOpener() : new BrowserAppStoreOpener();
}
