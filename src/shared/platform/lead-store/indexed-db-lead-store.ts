import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB, unwrap } from 'idb';
import { toStoredValue } from '../key-value-store/stored-json';
import { LEAD_DATABASE_NAME, PENDING_CONSENT_KEY, PENDING_STORE } from './lead-database';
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
  type LooseScanKey,
  type ScanChange,
  type ScanRecord,
  bucketKeysOf,
  changesByBucket,
  foldedBucket,
  isBucket,
  looseScanKeyOf,
  looseScanOf,
  scansIn,
  withScans,
} from './scan-buckets';

interface LeadDatabase extends DBSchema {
  /** Keyed by event id and badge key, so one event's leads are one key range. */
  leads: { key: [number, string]; value: unknown };
  /**
   * Each event's scans in a few buckets, and the scans a small change put on their own beside
   * them, changed with the leads: a tally reads no lead.
   */
  scans: { key: BucketKey | LooseScanKey; value: ScanRecord };
  queue: { key: number; value: { standId: number; badgeEntry: unknown } };
  marks: { key: string; value: true };
  /** The consent being asked for, under one key. */
  pending: { key: string; value: unknown };
}

const IMPORTED = 'imported';

type StoreName = 'leads' | 'scans' | 'queue' | 'marks' | 'pending';
type WriteTransaction = IDBPTransaction<LeadDatabase, StoreName[], 'readwrite'>;

/**
 * A change of fewer leads puts each one's scan on its own: a consent writes its lead, its scan and
 * its queue entry and reads nothing first, whatever the number of leads stored.
 */
const LOOSE_CHANGE_LEADS = 16;
/** From this many loose scans on, an event's scans are folded into its buckets by its next change. */
export const LOOSE_SCANS_FOLDED_AT = 256;
/**
 * How long a slice of requests is issued for before the page gets to draw: a large change is
 * issued a slice at a time, each slice after the last request of the one before has succeeded.
 */
const SLICE_MS = 8;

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
  (database) => database.createObjectStore(PENDING_STORE),
];

/**
 * The browser's lead store: IndexedDB, one record per lead and per queue entry, and each event's
 * scans in a few records beside them, with the scans of small changes on their own until a large
 * change folds them in. Transactions are strict, so a commit has reached the disk when it
 * resolves. A value's JSON form is taken as its request is issued, so a large change is never
 * serialised in one go.
 */
export class IndexedDbLeadStore implements LeadStore {
  private readonly database: Promise<IDBPDatabase<LeadDatabase>>;
  /**
   * How many loose scans each event has, as far as this store can tell: counted by each tally,
   * raised by each change that adds some, zero once a change has folded them all.
   */
  private readonly looseScans = new Map<number, number>();

  constructor(databaseName = LEAD_DATABASE_NAME) {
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
    const records = await database.getAll('scans', eventRange(eventId));
    this.looseScans.set(eventId, records.filter((record) => !isBucket(record)).length);
    return tallyScans(scansIn(records), now);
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
    return database.get('pending', PENDING_CONSENT_KEY);
  }

  /**
   * A small change is issued in one go and reads nothing. A large one (or one for an event with
   * many loose scans) reads the buckets it touches while its leads are written, and writes them
   * back with their loose scans folded in.
   */
  async commit(change: LeadStoreChange): Promise<void> {
    const leads = change.leads ?? [];
    const eventIds = new Set(leads.map(({ eventId }) => eventId));
    const foldedWhole = [...eventIds].filter(
      (eventId) => (this.looseScans.get(eventId) ?? 0) >= LOOSE_SCANS_FOLDED_AT,
    );
    const loose = leads.length < LOOSE_CHANGE_LEADS && foldedWhole.length === 0;
    await this.write(['leads', 'scans', 'queue', 'pending'], async (transaction) => {
      const stores = rawStores(transaction, ['leads', 'scans', 'queue', 'pending']);
      keepPendingConsent(stores.pending, change.pendingConsent);
      // Read first, which also gives the page a turn before the slices begin.
      const stored = loose ? undefined : await readScans(stores.scans, eventIds);
      const scans: ScanChange[] = [];
      await inSlices(leads, ({ eventId, lead }) => {
        const value = toStoredValue(lead);
        const badgeKey = badgeKeyOf(lead);
        const put = stores.leads.put(value, [eventId, badgeKey]);
        const scan: ScanChange = { eventId, badgeKey, scan: scanOf(value) };
        if (loose) return stores.scans.put(looseScanOf(scan), looseScanKeyOf(eventId, badgeKey));
        scans.push(scan);
        return put;
      });
      await inSlices(change.queue ?? [], ({ position, standId, badgeEntry }) =>
        stores.queue.put({ standId, badgeEntry: toStoredValue(badgeEntry) }, position),
      );
      await inSlices(change.unqueue ?? [], (position) => stores.queue.delete(position));
      if (stored) await keepFolds(stores.scans, stored, scans, foldedWhole.flatMap(bucketKeysOf));
    });
    for (const eventId of foldedWhole) this.looseScans.set(eventId, 0);
    if (loose) {
      for (const { eventId } of leads) {
        this.looseScans.set(eventId, (this.looseScans.get(eventId) ?? 0) + 1);
      }
    }
  }

  importOnce(records: LeadStoreImport): Promise<void> {
    return this.write(['leads', 'scans', 'queue', 'marks'], async (transaction) => {
      const stores = rawStores(transaction, ['leads', 'scans', 'queue', 'marks']);
      const eventIds = [...new Set(records.leads.map(({ eventId }) => eventId))];
      const [imported, positions, ...leadKeys] = await Promise.all([
        settled(stores.marks.get(IMPORTED)),
        settled(stores.queue.getAllKeys()),
        ...eventIds.map((eventId) => settled(stores.leads.getAllKeys(eventRange(eventId)))),
      ]);
      if (imported) return;
      // Only where the key is free: a record stored since is newer than the one imported.
      const storedLeads = new Set(leadKeys.flat().map((key) => JSON.stringify(key)));
      const storedPositions = new Set(positions);
      const stored = await readScans(stores.scans, eventIds);
      const scans: ScanChange[] = [];
      await inSlices(records.leads, ({ eventId, lead }) => {
        const badgeKey = badgeKeyOf(lead);
        if (storedLeads.has(JSON.stringify([eventId, badgeKey]))) return undefined;
        const value = toStoredValue(lead);
        scans.push({ eventId, badgeKey, scan: scanOf(value) });
        return stores.leads.put(value, [eventId, badgeKey]);
      });
      await inSlices(records.queue, ({ position, standId, badgeEntry }) => {
        if (storedPositions.has(position)) return undefined;
        return stores.queue.put({ standId, badgeEntry: toStoredValue(badgeEntry) }, position);
      });
      await keepFolds(stores.scans, stored, scans);
      stores.marks.put(true, IMPORTED);
    });
  }

  async removeEventLeads(eventId: number): Promise<void> {
    await this.write(['leads', 'scans'], (transaction) => removeEvent(transaction, eventId));
    this.looseScans.delete(eventId);
  }

  async removeEventLeadsUnlessQueued(eventId: number, standId: number): Promise<void> {
    await this.write(['leads', 'scans', 'queue'], async (transaction) => {
      let entry = await transaction.objectStore('queue').openCursor();
      for (; entry; entry = await entry.continue()) if (entry.value.standId === standId) return;
      await removeEvent(transaction, eventId);
    });
    this.looseScans.delete(eventId);
  }

  async clear(): Promise<void> {
    const stores: StoreName[] = ['leads', 'scans', 'queue', 'marks', 'pending'];
    await this.write(stores, async (transaction) => {
      await Promise.all(stores.map((store) => transaction.objectStore(store).clear()));
    });
    this.looseScans.clear();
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
      // A request that failed on its own aborted the transaction: its error says why.
      throw unwrap(transaction).error ?? error;
    }
    await transaction.done;
  }
}

/**
 * The transaction's object stores without the promise wrapping: a large change issues tens of
 * thousands of requests, and waits only for the last of each slice.
 */
function rawStores<Name extends StoreName>(
  transaction: WriteTransaction,
  names: readonly Name[],
): Record<Name, IDBObjectStore> {
  const raw = unwrap(transaction);
  return Object.fromEntries(names.map((name) => [name, raw.objectStore(name)])) as Record<
    Name,
    IDBObjectStore
  >;
}

/**
 * Issues the requests a slice at a time: the next slice once the last request of this one has
 * succeeded, which keeps the transaction open while the page gets to draw in between. A slice
 * ends after `SLICE_MS` or `RECORDS_PER_SLICE` items, whichever comes first; an item may issue
 * nothing.
 */
async function inSlices<T>(
  items: readonly T[],
  issue: (item: T) => IDBRequest | undefined,
): Promise<void> {
  let next = 0;
  while (next < items.length) {
    const end = Math.min(items.length, next + RECORDS_PER_SLICE);
    const started = performance.now();
    let last: IDBRequest | undefined;
    while (next < end && performance.now() - started < SLICE_MS)
      last = issue(items[next++]!) ?? last;
    // Requests succeed in the order issued; any failure aborts the transaction, and this with it.
    if (next < items.length && last) await settled(last);
  }
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error));
  });
}

function keepPendingConsent(store: IDBObjectStore, consent: unknown): void {
  if (consent === undefined) return;
  // A failure aborts the transaction, which the write reports.
  if (consent === null) store.delete(PENDING_CONSENT_KEY);
  else store.put(toStoredValue(consent), PENDING_CONSENT_KEY);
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

/** Scan records as stored, by bucket: the bucket first, if stored, then its loose scans. */
type StoredScans = Map<string, ScanRecord[]>;

/** Every scan record of the events. */
async function readScans(store: IDBObjectStore, eventIds: Iterable<number>): Promise<StoredScans> {
  const reads = [...eventIds].map((eventId) =>
    Promise.all([
      settled(store.getAllKeys(eventRange(eventId))),
      settled<ScanRecord[]>(store.getAll(eventRange(eventId))),
    ]),
  );
  const stored: StoredScans = new Map();
  for (const [keys, records] of await Promise.all(reads)) {
    keys.forEach((key, index) => {
      const [eventId, bucket] = key as BucketKey | LooseScanKey;
      const id = bucketId([eventId, bucket]);
      const bucketRecords = stored.get(id);
      if (bucketRecords) bucketRecords.push(records[index]!);
      else stored.set(id, [records[index]!]);
    });
  }
  return stored;
}

/**
 * Writes back each bucket the changes touch (and each of `alsoFolded`) with its loose scans and
 * the changes folded in, a slice at a time.
 */
async function keepFolds(
  store: IDBObjectStore,
  stored: StoredScans,
  changes: readonly ScanChange[],
  alsoFolded: readonly BucketKey[] = [],
): Promise<void> {
  const folds = new Map(changesByBucket(changes).map((fold) => [bucketId(fold.key), fold]));
  for (const key of alsoFolded) {
    if (!folds.has(bucketId(key))) folds.set(bucketId(key), { key, changes: [] });
  }
  await inSlices([...folds.values()], ({ key, changes: scans }) => {
    const records = stored.get(bucketId(key)) ?? [];
    const bucket = foldedBucket(records, scans);
    if (!bucket) return undefined;
    const put = store.put(bucket, key);
    return records.some((record) => !isBucket(record)) ? store.delete(looseRange(key)) : put;
  });
}

function bucketId([eventId, bucket]: BucketKey): string {
  return `${eventId}|${bucket}`;
}

/** Every key of one event: arrays sort after texts, so `[eventId, []]` is past them all. */
function eventRange(eventId: number): IDBKeyRange {
  return IDBKeyRange.bound([eventId], [eventId, []]);
}

/** A bucket's loose scans, whose keys sort right after the bucket's. */
function looseRange(key: BucketKey): IDBKeyRange {
  return IDBKeyRange.bound(key, [...key, []], true);
}
