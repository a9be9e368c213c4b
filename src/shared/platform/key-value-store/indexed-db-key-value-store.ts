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
  private opened: UseStore | undefined;
  /**
   * Whether the database did not exist when this store was made: nothing had ever been stored.
   * The database is made only by the store's first use, so on a first start the reads ahead
   * (`ReadAheadKeyValueStore`) know at once that there is nothing to read. False where the
   * browser cannot list its databases.
   */
  readonly missingWhenMade: Promise<boolean>;

  constructor(
    private readonly databaseName = 'lead-capture',
    private readonly storeName = 'keyval',
  ) {
    this.missingWhenMade = listsNoDatabase(databaseName);
  }

  /** Opened at the first use: opening makes the database when there is none. */
  private get store(): UseStore {
    return (this.opened ??= createStore(this.databaseName, this.storeName));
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

async function listsNoDatabase(name: string): Promise<boolean> {
  try {
    const databases = await indexedDB.databases();
    return !databases.some((database) => database.name === name);
  } catch {
    return false;
  }
}
