import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';
import { toStoredJson } from '../key-value-store/stored-json';
import {
  type LeadStore,
  type LeadStoreChange,
  type LeadStoreImport,
  type QueueRecord,
  badgeKeyOf,
} from './lead-store';

interface LeadDatabase extends DBSchema {
  /** Keyed by event id and badge key, so one event's leads are one key range. */
  leads: { key: [number, string]; value: unknown };
  queue: { key: number; value: { standId: number; badgeEntry: unknown } };
  marks: { key: string; value: true };
}

const IMPORTED = 'imported';

type StoreName = 'leads' | 'queue' | 'marks';
type WriteTransaction = IDBPTransaction<LeadDatabase, StoreName[], 'readwrite'>;

/**
 * The browser's lead store: IndexedDB, one record per lead and per queue entry. Transactions are
 * strict, so a commit has reached the disk when it resolves.
 */
export class IndexedDbLeadStore implements LeadStore {
  private readonly database: Promise<IDBPDatabase<LeadDatabase>>;

  constructor(databaseName = 'lead-capture-leads') {
    this.database = openDB<LeadDatabase>(databaseName, 1, {
      upgrade(database) {
        database.createObjectStore('leads');
        database.createObjectStore('queue');
        database.createObjectStore('marks');
      },
    });
  }

  async readLeads(eventId: number): Promise<unknown[]> {
    const database = await this.database;
    return database.getAll('leads', eventRange(eventId));
  }

  async readQueue(): Promise<QueueRecord[]> {
    const database = await this.database;
    const transaction = database.transaction('queue');
    const [positions, values] = await Promise.all([
      transaction.store.getAllKeys(),
      transaction.store.getAll(),
    ]);
    return positions.map((position, index) => ({ position, ...values[index]! }));
  }

  async commit(change: LeadStoreChange): Promise<void> {
    // The JSON forms now: the caller's objects may change before the database is open.
    const leads = (change.leads ?? []).map(
      ({ eventId, lead }) =>
        [jsonOf(lead), [eventId, badgeKeyOf(lead)] as [number, string]] as const,
    );
    const queue = (change.queue ?? []).map(
      ({ position, standId, badgeEntry }) =>
        [{ standId, badgeEntry: jsonOf(badgeEntry) }, position] as const,
    );
    const unqueue = [...(change.unqueue ?? [])];
    return this.write(['leads', 'queue'], async (transaction) => {
      const leadStore = transaction.objectStore('leads');
      const queueStore = transaction.objectStore('queue');
      await Promise.all([
        ...leads.map(([value, key]) => leadStore.put(value, key)),
        ...queue.map(([value, key]) => queueStore.put(value, key)),
        ...unqueue.map((position) => queueStore.delete(position)),
      ]);
    });
  }

  async importOnce(records: LeadStoreImport): Promise<void> {
    const leads = records.leads.map(
      ({ eventId, lead }) =>
        [jsonOf(lead), [eventId, badgeKeyOf(lead)] as [number, string]] as const,
    );
    const queue = records.queue.map(
      ({ position, standId, badgeEntry }) =>
        [{ standId, badgeEntry: jsonOf(badgeEntry) }, position] as const,
    );
    return this.write(['leads', 'queue', 'marks'], async (transaction) => {
      const marks = transaction.objectStore('marks');
      if (await marks.get(IMPORTED)) return;
      const leadStore = transaction.objectStore('leads');
      const queueStore = transaction.objectStore('queue');
      // `add` where the key is free: a record stored since is newer than the one imported.
      await Promise.all([
        ...leads.map(async ([value, key]) => {
          if ((await leadStore.getKey(key)) === undefined) await leadStore.put(value, key);
        }),
        ...queue.map(async ([value, key]) => {
          if ((await queueStore.getKey(key)) === undefined) await queueStore.put(value, key);
        }),
        marks.put(true, IMPORTED),
      ]);
    });
  }

  removeEventLeads(eventId: number): Promise<void> {
    return this.write(['leads'], (transaction) =>
      transaction.objectStore('leads').delete(eventRange(eventId)),
    );
  }

  clear(): Promise<void> {
    return this.write(['leads', 'queue', 'marks'], async (transaction) => {
      await Promise.all([
        transaction.objectStore('leads').clear(),
        transaction.objectStore('queue').clear(),
        transaction.objectStore('marks').clear(),
      ]);
    });
  }

  private async write<T>(
    stores: StoreName[],
    work: (transaction: WriteTransaction) => Promise<T>,
  ): Promise<T> {
    const database = await this.database;
    const transaction = database.transaction(stores, 'readwrite', { durability: 'strict' });
    const [result] = await Promise.all([work(transaction), transaction.done]);
    return result;
  }
}

/** Every key of one event: arrays sort after texts, so `[eventId, []]` is past them all. */
function eventRange(eventId: number): IDBKeyRange {
  return IDBKeyRange.bound([eventId], [eventId, []]);
}

function jsonOf(value: unknown): unknown {
  return JSON.parse(toStoredJson(value));
}
