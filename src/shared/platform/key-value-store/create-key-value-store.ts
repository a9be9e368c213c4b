import { Capacitor } from '@capacitor/core';
import { DeferredKeyValueStore } from './deferred-key-value-store';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import type { KeyValueStore } from './key-value-store';

/**
 * Files on a phone, where the web view's IndexedDB counts as evictable; IndexedDB in a browser.
 * The files' code is loaded only where it is used, so a browser's start-up goes without it.
 */
export function createKeyValueStore(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): KeyValueStore {
  return isNativePlatform
    ? new DeferredKeyValueStore(() =>
        import('./filesystem-key-value-store').then(
          ({ FilesystemKeyValueStore }) => new FilesystemKeyValueStore(),
        ),
      )
    : new IndexedDbKeyValueStore();
}
