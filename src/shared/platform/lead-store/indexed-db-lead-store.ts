import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';
import { toStoredValue } from '../key-value-store/stored-json';
import {
  type LeadStore,
  type LeadStoreChange,
  type LeadStoreImport,
  type QueueRecord,
  RECORDS_PER_SLICE,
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
 * strict, so a commit has reached the disk when it resolves. A value's JSON form is taken as its
 * request is issued, so a large change is never serialised in one go.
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

  commit(change: LeadStoreChange): Promise<void> {
    const leads = change.leads ?? [];
    const queue = change.queue ?? [];
    const unqueue = change.unqueue ?? [];
    return this.write(['leads', 'queue'], async (transaction) => {
      const leadStore = transaction.objectStore('leads');
      const queueStore = transaction.objectStore('queue');
      await inSlices(leads, ({ eventId, lead }) =>
        leadStore.put(toStoredValue(lead), [eventId, badgeKeyOf(lead)]),
      );
      await inSlices(queue, ({ position, standId, badgeEntry }) =>
        queueStore.put({ standId, badgeEntry: toStoredValue(badgeEntry) }, position),
      );
      await inSlices(unqueue, (position) => queueStore.delete(position));
    });
  }

  importOnce(records: LeadStoreImport): Promise<void> {
    return this.write(['leads', 'queue', 'marks'], async (transaction) => {
      const marks = transaction.objectStore('marks');
      if (await marks.get(IMPORTED)) return;
      const leadStore = transaction.objectStore('leads');
      const queueStore = transaction.objectStore('queue');
      // Only where the key is free: a record stored since is newer than the one imported.
      await inSlices(records.leads, async ({ eventId, lead }) => {
        const key: [number, string] = [eventId, badgeKeyOf(lead)];
        if ((await leadStore.getKey(key)) === undefined)
          await leadStore.put(toStoredValue(lead), key);
      });
      await inSlices(records.queue, async ({ position, standId, badgeEntry }) => {
        if ((await queueStore.getKey(position)) !== undefined) return;
        await queueStore.put({ standId, badgeEntry: toStoredValue(badgeEntry) }, position);
      });
      await marks.put(true, IMPORTED);
    });
  }

  removeEventLeads(eventId: number): Promise<void> {
    return this.write(['leads'], (transaction) =>
      transaction.objectStore('leads').delete(eventRange(eventId)),
    );
  }

  removeEventLeadsUnlessQueued(eventId: number, standId: number): Promise<void> {
    return this.write(['leads', 'queue'], async (transaction) => {
      let entry = await transaction.objectStore('queue').openCursor();
      for (; entry; entry = await entry.continue()) if (entry.value.standId === standId) return;
      await transaction.objectStore('leads').delete(eventRange(eventId));
    });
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

  /** One transaction; a failure anywhere in `work` undoes all of it. */
  private async write(
    stores: StoreName[],
    work: (transaction: WriteTransaction) => Promise<void>,
  ): Promise<void> {
    const database = await this.database;
    const transaction = database.transaction(stores, 'readwrite', { durability: 'strict' });
    try {
      await work(transaction);
    } catch (error) {
      abort(transaction);
      await transaction.done.catch(() => undefined);
      throw error;
    }
    await transaction.done;
  }
}

/**
 * Issues the requests a slice at a time: the next slice once the last of these has succeeded,
 * which keeps the transaction open while the page gets to draw in between.
 */
async function inSlices<T>(
  items: readonly T[],
  request: (item: T) => Promise<unknown>,
): Promise<void> {
  for (let start = 0; start < items.length; start += RECORDS_PER_SLICE) {
    const issued: Promise<unknown>[] = [];
    try {
      for (const item of items.slice(start, start + RECORDS_PER_SLICE)) issued.push(request(item));
    } catch (error) {
      // The transaction is aborted: the requests issued so far fail with it, as they should.
      for (const request of issued) request.catch(() => undefined);
      throw error;
    }
    await Promise.all(issued);
  }
}

function abort(transaction: WriteTransaction): void {
  try {
    transaction.abort();
  } catch {
    // Already aborted by the failed request.
  }
}

/** Every key of one event: arrays sort after texts, so `[eventId, []]` is past them all. */
function eventRange(eventId: number): IDBKeyRange {
  return IDBKeyRange.bound([eventId], [eventId, []]);
}
