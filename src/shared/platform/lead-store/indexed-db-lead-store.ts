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
import { scanOf } from '../../entities/lead-scan';
import { type LeadTally, tallyScans } from '../../entities/lead-tally';
import {
  type BucketKey,
  type ScanBucket,
  type ScanChange,
  bucketKeyOf,
  changesByBucket,
  scansIn,
  withScans,
} from './scan-buckets';

interface LeadDatabase extends DBSchema {
  /** Keyed by event id and badge key, so one event's leads are one key range. */
  leads: { key: [number, string]; value: unknown };
  /** Each event's scans in a few records, changed with the leads: a tally reads no lead. */
  scans: { key: BucketKey; value: ScanBucket };
  queue: { key: number; value: { standId: number; badgeEntry: unknown } };
  marks: { key: string; value: true };
  /** The consent being asked for, under one key. */
  pending: { key: string; value: unknown };
}

const IMPORTED = 'imported';
const PENDING_CONSENT = 'consent';

type StoreName = 'leads' | 'scans' | 'queue' | 'marks' | 'pending';
type WriteTransaction = IDBPTransaction<LeadDatabase, StoreName[], 'readwrite'>;

type LayoutStep = (
  database: IDBPDatabase<LeadDatabase>,
  transaction: IDBPTransaction<LeadDatabase, StoreName[], 'versionchange'>,
) => unknown;

/**
 * What each version of the database adds, from version 1 on: a database opened at an older
 * version is brought up one step after the other, its records kept. Steps are only ever added.
 */
const LAYOUTS: readonly LayoutStep[] = [
  // 1: the leads, the queue and the import mark.
  (database) => {
    database.createObjectStore('leads');
    database.createObjectStore('queue');
    database.createObjectStore('marks');
  },
  // 2: each event's scans beside its leads, taken from the leads already stored.
  async (database, transaction) => {
    const scans = database.createObjectStore('scans');
    const changes: ScanChange[] = [];
    let stored = await transaction.objectStore('leads').openCursor();
    for (; stored; stored = await stored.continue()) {
      const [eventId, badgeKey] = stored.key;
      changes.push({ eventId, badgeKey, scan: scanOf(stored.value) });
    }
    for (const { key, changes: scanned } of changesByBucket(changes)) {
      void scans.put(withScans(undefined, scanned), key);
    }
  },
  // 3: the consent being asked for.
  (database) => database.createObjectStore('pending'),
];

/**
 * The browser's lead store: IndexedDB, one record per lead and per queue entry, and each event's
 * scans in a few records beside them. Transactions are strict, so a commit has reached the disk
 * when it resolves. A value's JSON form is taken as its request is issued, so a large change is
 * never serialised in one go.
 */
export class IndexedDbLeadStore implements LeadStore {
  private readonly database: Promise<IDBPDatabase<LeadDatabase>>;

  constructor(databaseName = 'lead-capture-leads') {
    this.database = openDB<LeadDatabase>(databaseName, LAYOUTS.length, {
      async upgrade(database, oldVersion, _newVersion, transaction) {
        for (const layout of LAYOUTS.slice(oldVersion)) await layout(database, transaction);
      },
    });
  }

  async readLeads(eventId: number): Promise<unknown[]> {
    const database = await this.database;
    return database.getAll('leads', eventRange(eventId));
  }

  async tallyLeads(eventId: number, now: Date): Promise<LeadTally> {
    const database = await this.database;
    const buckets = await database.getAll('scans', eventRange(eventId));
    return tallyScans(scansIn(buckets), now);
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

  async readPendingConsent(): Promise<unknown> {
    const database = await this.database;
    return database.get('pending', PENDING_CONSENT);
  }

  commit(change: LeadStoreChange): Promise<void> {
    const leads = change.leads ?? [];
    const queue = change.queue ?? [];
    const unqueue = change.unqueue ?? [];
    const { pendingConsent } = change;
    return this.write(['leads', 'scans', 'queue', 'pending'], async (transaction) => {
      const consentKept = keepPendingConsent(transaction, pendingConsent);
      const leadStore = transaction.objectStore('leads');
      const queueStore = transaction.objectStore('queue');
      const buckets = bucketReader(transaction);
      // Asked for first, so that their reads overlap the leads' writes.
      for (const { eventId, lead } of leads) buckets(bucketKeyOf(eventId, badgeKeyOf(lead)));
      const scans: ScanChange[] = [];
      await inSlices(leads, ({ eventId, lead }) => {
        const stored = toStoredValue(lead);
        const badgeKey = badgeKeyOf(lead);
        scans.push({ eventId, badgeKey, scan: scanOf(stored) });
        return leadStore.put(stored, [eventId, badgeKey]);
      });
      await keepScans(transaction, scans, buckets);
      await inSlices(queue, ({ position, standId, badgeEntry }) =>
        queueStore.put({ standId, badgeEntry: toStoredValue(badgeEntry) }, position),
      );
      await inSlices(unqueue, (position) => queueStore.delete(position));
      await consentKept;
    });
  }

  importOnce(records: LeadStoreImport): Promise<void> {
    return this.write(['leads', 'scans', 'queue', 'marks'], async (transaction) => {
      const marks = transaction.objectStore('marks');
      if (await marks.get(IMPORTED)) return;
      const leadStore = transaction.objectStore('leads');
      const queueStore = transaction.objectStore('queue');
      const scans: ScanChange[] = [];
      // Only where the key is free: a record stored since is newer than the one imported.
      await inSlices(records.leads, async ({ eventId, lead }) => {
        const badgeKey = badgeKeyOf(lead);
        if ((await leadStore.getKey([eventId, badgeKey])) !== undefined) return;
        const stored = toStoredValue(lead);
        scans.push({ eventId, badgeKey, scan: scanOf(stored) });
        await leadStore.put(stored, [eventId, badgeKey]);
      });
      await keepScans(transaction, scans, bucketReader(transaction));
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
    const stores: StoreName[] = ['leads', 'scans', 'queue', 'marks', 'pending'];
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

function keepPendingConsent(transaction: WriteTransaction, consent: unknown): Promise<unknown> {
  if (consent === undefined) return Promise.resolve();
  const store = transaction.objectStore('pending');
  const request =
    consent === null
      ? store.delete(PENDING_CONSENT)
      : store.put(toStoredValue(consent), PENDING_CONSENT);
  // Failed with the transaction, which the write reports.
  request.catch(() => undefined);
  return request;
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

type BucketReader = (key: BucketKey) => Promise<ScanBucket | undefined>;

/** Reads each bucket once within the transaction, when it is first asked for. */
function bucketReader(transaction: WriteTransaction): BucketReader {
  const store = transaction.objectStore('scans');
  const reads = new Map<string, Promise<ScanBucket | undefined>>();
  return (key) => {
    const id = key.join('|');
    let read = reads.get(id);
    if (!read) {
      reads.set(id, (read = store.get(key)));
      // Failed with the transaction, which the write reports.
      read.catch(() => undefined);
    }
    return read;
  };
}

/** Puts the scans into their buckets: a read and a write for each bucket touched. */
async function keepScans(
  transaction: WriteTransaction,
  changes: readonly ScanChange[],
  buckets: BucketReader,
): Promise<void> {
  const store = transaction.objectStore('scans');
  const touched = changesByBucket(changes);
  const stored = await Promise.all(touched.map(({ key }) => buckets(key)));
  await Promise.all(
    touched.map(({ key, changes: scans }, index) =>
      store.put(withScans(stored[index], scans), key),
    ),
  );
}

/** Every key of one event: arrays sort after texts, so `[eventId, []]` is past them all. */
function eventRange(eventId: number): IDBKeyRange {
  return IDBKeyRange.bound([eventId], [eventId, []]);
}
