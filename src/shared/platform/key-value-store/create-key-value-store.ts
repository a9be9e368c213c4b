import { Capacitor } from '@capacitor/core';
import { FilesystemKeyValueStore } from './filesystem-key-value-store';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import type { KeyValueStore } from './key-value-store';

/**
 * Files on a phone, where the web view's IndexedDB counts as evictable; IndexedDB in a browser.
 */
export function createKeyValueStore(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): KeyValueStore {
  return isNativePlatform ? new FilesystemKeyValueStore() : new IndexedDbKeyValueStore();
}
