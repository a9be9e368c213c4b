import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { scanOf } from '../../entities/lead-scan';
import { IndexedDbLeadStore } from './indexed-db-lead-store';
import { changesByBucket, withScans } from './scan-buckets';

const LEADS: [key: [number, string], lead: unknown][] = [
  [[1, '11'], { badgeId: 11, scannedAt: '2024-06-03T09:05:00.000Z', thisDevice: {} }],
  [[1, '12'], { badgeId: 12, scannedAt: '2024-06-03T09:40:00.000Z', thisDevice: null }],
  [[2, '21'], { badgeId: 21, scannedAt: '2024-06-03T09:40:00.000Z' }],
];

/** The first layout: leads, queue and marks, with records in them. */
function firstLayout(database: IDBDatabase): void {
  const leads = database.createObjectStore('leads');
  database.createObjectStore('queue').put({ standId: 5, badgeEntry: { badgeId: 12 } }, 7);
  database.createObjectStore('marks').put(true, 'imported');
  for (const [key, lead] of LEADS) leads.put(lead, key);
}

/** The second layout: the first, and each event's scans kept beside its leads. */
function secondLayout(database: IDBDatabase): void {
  firstLayout(database);
  const scans = database.createObjectStore('scans');
  const changes = LEADS.map(([[eventId, badgeKey], lead]) => ({
    eventId,
    badgeKey,
    scan: scanOf(lead),
  }));
  for (const { key, changes: scanned } of changesByBucket(changes)) {
    scans.put(withScans(undefined, scanned), key);
  }
}

/** A database as an older version of the app left it. */
function storedDatabase(
  name: string,
  version: number,
  layout: (database: IDBDatabase) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, version);
    open.onupgradeneeded = () => layout(open.result);
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
  });
}

describe('IndexedDbLeadStore: a database of an older version', () => {
  it.each([
    [1, firstLayout],
    [2, secondLayout],
  ])('is brought up from version %i with every record kept', async (version, layout) => {
    const name = `layout-${version}`;
    await storedDatabase(name, version, layout);
    const store = new IndexedDbLeadStore(name);

    const tally = await store.tallyLeads(1, new Date('2024-06-03T12:00:00Z'));
    // London time in the tests: 09:xx UTC is 10:xx in June.
    expect([tally.leads, tally.today.own[10], tally.today.team[10]]).toEqual([2, 1, 1]);
    expect(await store.readLeads(1)).toHaveLength(2);
    expect(await store.readLeads(2)).toHaveLength(1);
    expect(await store.readQueue()).toEqual([
      { position: 7, standId: 5, badgeEntry: { badgeId: 12 } },
    ]);
    // The import mark is kept: the records of the oldest layout are never brought over twice.
    await store.importOnce({ leads: [{ eventId: 3, lead: { badgeId: 31 } }], queue: [] });
    expect(await store.readLeads(3)).toEqual([]);

    expect(await store.readPendingConsent()).toBeUndefined();
    await store.commit({ pendingConsent: { badgeId: 13 } });
    expect(await store.readPendingConsent()).toEqual({ badgeId: 13 });
  });
});
