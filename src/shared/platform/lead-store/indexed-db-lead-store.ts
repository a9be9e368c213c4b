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
import { type LeadTally, scanOf, tallyLeads } from './lead-tally';

type LeadKey = [number, string];

/** What the dashboard counts of a lead, kept beside it under the same key. */
export interface ScanRecord {
  event: number;
  /** 1 with this device's own entry, else 0: booleans are no keys. */
  own: 0 | 1;
  /** NaN when unreadable, which keeps the record out of the index. */
  at: number;
}

interface LeadDatabase extends DBSchema {
  /** Keyed by event id and badge key, so one event's leads are one key range. */
  leads: { key: LeadKey; value: unknown };
  /** One per lead: counted by hour through the index without reading the leads. */
  scans: { key: LeadKey; value: ScanRecord; indexes: { byScan: [number, number, number] } };
  queue: { key: number; value: { standId: number; badgeEntry: unknown } };
  marks: { key: string; value: true };
}

const IMPORTED = 'imported';

type StoreName = 'leads' | 'scans' | 'queue' | 'marks';
type WriteTransaction = IDBPTransaction<LeadDatabase, StoreName[], 'readwrite'>;

/**
 * The browser's lead store: IndexedDB, one record per lead (with its scan record beside it) and
 * per queue entry. Transactions are strict, so a commit has reached the disk when it resolves. A
 * value's JSON form is taken as its request is issued, so a large change is never serialised in
 * one go.
 */
export class IndexedDbLeadStore implements LeadStore {
  private readonly database: Promise<IDBPDatabase<LeadDatabase>>;

  constructor(databaseName = 'lead-capture-leads') {
    this.database = openDB<LeadDatabase>(databaseName, 2, {
      async upgrade(database, oldVersion, _newVersion, transaction) {
        if (oldVersion < 1) {
          database.createObjectStore('leads');
          database.createObjectStore('queue');
          database.createObjectStore('marks');
        }
        const scans = database.createObjectStore('scans');
        scans.createIndex('byScan', ['event', 'own', 'at']);
        // Leads stored before the scans were kept beside them.
        let stored = await transaction.objectStore('leads').openCursor();
        for (; stored; stored = await stored.continue()) {
          void scans.put(scanRecord(stored.key[0], stored.value), stored.key);
        }
      },
    });
  }

  async readLeads(eventId: number): Promise<unknown[]> {
    const database = await this.database;
    return database.getAll('leads', eventRange(eventId));
  }

  async tallyLeads(eventId: number, now: Date): Promise<LeadTally> {
    const database = await this.database;
    const transaction = database.transaction(['leads', 'scans']);
    const byScan = transaction.objectStore('scans').index('byScan');
    const kind = (own: boolean) => (own ? 1 : 0);
    const latestOf = async (own: boolean) => {
      const range = IDBKeyRange.bound([eventId, kind(own)], [eventId, kind(own), Infinity]);
      const latest = await byScan.openKeyCursor(range, 'prev');
      return latest?.key[2];
    };
    const [leads, ...latest] = await Promise.all([
      transaction.objectStore('leads').count(eventRange(eventId)),
      latestOf(true),
      latestOf(false),
    ]);
    const scanned = latest.filter((time) => time !== undefined);
    return tallyLeads(
      leads,
      scanned.length > 0 ? Math.max(...scanned) : undefined,
      now,
      (own, from, to) =>
        byScan.count(
          IDBKeyRange.bound([eventId, kind(own), from], [eventId, kind(own), to], false, true),
        ),
    );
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
    return this.write(['leads', 'scans', 'queue'], async (transaction) => {
      const leadStore = transaction.objectStore('leads');
      const scanStore = transaction.objectStore('scans');
      const queueStore = transaction.objectStore('queue');
      await inSlices(leads, ({ eventId, lead }) => {
        const stored = toStoredValue(lead);
        const key: LeadKey = [eventId, badgeKeyOf(lead)];
        return Promise.all([
          leadStore.put(stored, key),
          scanStore.put(scanRecord(eventId, stored), key),
        ]);
      });
      await inSlices(queue, ({ position, standId, badgeEntry }) =>
        queueStore.put({ standId, badgeEntry: toStoredValue(badgeEntry) }, position),
      );
      await inSlices(unqueue, (position) => queueStore.delete(position));
    });
  }

  importOnce(records: LeadStoreImport): Promise<void> {
    return this.write(['leads', 'scans', 'queue', 'marks'], async (transaction) => {
      const marks = transaction.objectStore('marks');
      if (await marks.get(IMPORTED)) return;
      const leadStore = transaction.objectStore('leads');
      const scanStore = transaction.objectStore('scans');
      const queueStore = transaction.objectStore('queue');
      // Only where the key is free: a record stored since is newer than the one imported.
      await inSlices(records.leads, async ({ eventId, lead }) => {
        const key: LeadKey = [eventId, badgeKeyOf(lead)];
        if ((await leadStore.getKey(key)) !== undefined) return;
        const stored = toStoredValue(lead);
        await Promise.all([
          leadStore.put(stored, key),
          scanStore.put(scanRecord(eventId, stored), key),
        ]);
      });
      await inSlices(records.queue, async ({ position, standId, badgeEntry }) => {
        if ((await queueStore.getKey(position)) !== undefined) return;
        await queueStore.put({ standId, badgeEntry: toStoredValue(badgeEntry) }, position);
      });
      await marks.put(true, IMPORTED);
    });
  }

  removeEventLeads(eventId: number): Promise<void> {
    return this.write(['leads', 'scans'], (transaction) => removeEvent(transaction, eventId));
  }

  removeEventLeadsUnlessQueued(eventId: number, standId: number): Promise<void> {
    return this.write(['leads', 'scans', 'queue'], async (transaction) => {
      let entry = await transaction.objectStore('queue').openCursor();
      for (; entry; entry = await entry.continue()) if (entry.value.standId === standId) return;
      await removeEvent(transaction, eventId);
    });
  }

  clear(): Promise<void> {
    const stores: StoreName[] = ['leads', 'scans', 'queue', 'marks'];
    return this.write(stores, async (transaction) => {
      await Promise.all(stores.map((store) => transaction.objectStore(store).clear()));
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

async function removeEvent(transaction: WriteTransaction, eventId: number): Promise<void> {
  await Promise.all([
    transaction.objectStore('leads').delete(eventRange(eventId)),
    transaction.objectStore('scans').delete(eventRange(eventId)),
  ]);
}

/** The record kept beside a stored lead. */
export function scanRecord(eventId: number, storedLead: unknown): ScanRecord {
  const { at, own } = scanOf(storedLead);
  return { event: eventId, own: own ? 1 : 0, at };
}

/** Every key of one event: arrays sort after texts, so `[eventId, []]` is past them all. */
function eventRange(eventId: number): IDBKeyRange {
  return IDBKeyRange.bound([eventId], [eventId, []]);
}
