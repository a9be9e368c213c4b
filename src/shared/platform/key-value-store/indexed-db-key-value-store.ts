import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './key-value-store';
import { toStoredValue } from './stored-json';

/**
 * The browser's store: one IndexedDB object store holding structured clones of each value's JSON
 * form. IndexedDB runs transactions on one store in the order they were started, so writes
 * started without waiting apply in order. Persistent storage is asked for once a lead is kept
 * (`StoragePersistence`).
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly store: UseStore;

  constructor(databaseName = 'lead-capture', storeName = 'keyval') {
    this.store = createStore(databaseName, storeName);
  }

  get<T = unknown>(key: string): Promise<T | undefined> {
    return get<T>(key, this.store);
  }

  async set(key: string, value: unknown): Promise<void> {
    await set(key, toStoredValue(value), this.store);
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
