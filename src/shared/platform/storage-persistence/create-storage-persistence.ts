import { Capacitor } from '@capacitor/core';
import { BrowserStoragePersistence } from './browser-storage-persistence';
import type { StoragePersistence } from './storage-persistence';

/** A phone keeps the app's files and database whatever the web view's storage does. */
const PHONE_STORAGE: StoragePersistence = { state: 'not needed', askToKeep: () => undefined };

export function createStoragePersistence(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): StoragePersistence {
  return isNativePlatform
    ? PHONE_STORAGE
    : new BrowserStoragePersistence(globalThis.navigator?.storage);
}
