import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './key-value-store';
import { toStoredJson } from './stored-json';

/** What this adapter uses of `navigator.storage`. */
export interface PersistentStorageRequest {
  persist?(): Promise<boolean>;
}

/**
 * The browser's store: one IndexedDB object store holding structured clones of each value's JSON
 * form. IndexedDB runs transactions on one store in the order they were started, so writes
 * started without waiting apply in order.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly store: UseStore;

  constructor(
    databaseName = 'lead-capture',
    storeName = 'keyval',
    storage: PersistentStorageRequest | undefined = globalThis.navigator?.storage,
  ) {
    this.store = createStore(databaseName, storeName);
    askToKeepData(storage);
  }

  get<T = unknown>(key: string): Promise<T | undefined> {
    return get<T>(key, this.store);
  }

  async set(key: string, value: unknown): Promise<void> {
    await set(key, JSON.parse(toStoredJson(value)), this.store);
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }

  clear(): Promise<void> {
    return clear(this.store);
  }

  async keys(): Promise<string[]> {
    return (await keys(this.store)).map(String);
  }
}

/**
 * Without this the browser may evict the database under storage pressure, leads and all. The
 * answer changes nothing here: a refusal or a browser without the request leaves ordinary storage.
 */
function askToKeepData(storage: PersistentStorageRequest | undefined): void {
  try {
    storage?.persist?.().catch(() => undefined);
  } catch {
    // Some browsers throw at once instead of rejecting (e.g. in a private window).
  }
}
