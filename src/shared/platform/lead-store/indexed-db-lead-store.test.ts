import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { scanOf } from '../../entities/lead-scan';
import { IndexedDbLeadStore, LOOSE_SCANS_FOLDED_AT } from './indexed-db-lead-store';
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

/** The third layout: the second, and the consent being asked for. */
function thirdLayout(database: IDBDatabase): void {
  secondLayout(database);
  database.createObjectStore('pending');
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
    [3, thirdLayout],
  ])('is opened from version %i with every record kept', async (version, layout) => {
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

    // A consent over the stored scans: the team's lead is now this device's too.
    await store.commit({ leads: [{ eventId: 1, lead: { ...LEADS[1]![1]!, thisDevice: {} } }] });
    const after = await store.tallyLeads(1, new Date('2024-06-03T12:00:00Z'));
    expect([after.leads, after.today.own[10], after.today.team[10]]).toEqual([2, 2, 0]);
  });
});

/** Leads with badge ids `first` to `last`, scanned at the hour given (UTC) of 3 June 2024. */
function leadsOf(first: number, last: number, hour: number, own: boolean) {
  return Array.from({ length: last - first + 1 }, (_, index) => ({
    eventId: 1,
    lead: {
      badgeId: first + index,
      scannedAt: new Date(Date.UTC(2024, 5, 3, hour, 30)).toISOString(),
      thisDevice: own ? {} : null,
    },
  }));
}

/** Each change committed on its own, one lead at a time or all together. */
type Step = { leads: ReturnType<typeof leadsOf>; oneByOne?: boolean; reopen?: boolean };

/** The scan records of event 1 that are not buckets: the loose ones. */
async function looseScanRecords(name: string): Promise<number> {
  const open = indexedDB.open(name);
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const request = database
    .transaction('scans')
    .objectStore('scans')
    .getAll(IDBKeyRange.bound([1], [1, []]));
  const records = await new Promise<object[]>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as object[]);
    request.onerror = () => reject(request.error);
  });
  database.close();
  return records.filter((record) => !('keys' in record)).length;
}

describe('IndexedDbLeadStore: scans of small and large changes', () => {
  // Hours as the tally shows them, London time: 09:30 UTC is in the hour 10.
  it.each<[string, Step[], Record<string, string>, number]>([
    [
      'a small change over a large one counts the leads it changed in their new hour',
      [{ leads: leadsOf(1, 40, 9, false) }, { leads: leadsOf(1, 3, 10, true) }],
      { '10': '0+37', '11': '3+0' },
      3,
    ],
    [
      'a large change over small ones folds them in, the newer scan winning',
      [
        { leads: leadsOf(1, 40, 9, false) },
        { leads: leadsOf(1, 3, 10, true), oneByOne: true },
        // Touches every bucket, those of the small changes' leads too.
        { leads: leadsOf(4, 400, 11, false) },
      ],
      { '11': '3+0', '12': '0+397' },
      0,
    ],
    [
      'many small changes are folded by the next change, after a restart too',
      [
        { leads: leadsOf(1, LOOSE_SCANS_FOLDED_AT, 9, true), oneByOne: true },
        { leads: [], reopen: true },
        { leads: leadsOf(1000, 1000, 10, false) },
      ],
      { '10': `${LOOSE_SCANS_FOLDED_AT}+0`, '11': '0+1' },
      0,
    ],
  ])('%s', async (_title, steps, hours, loose) => {
    const name = `scans-${_title}`;
    let store = new IndexedDbLeadStore(name);
    const now = new Date('2024-06-03T15:00:00Z');
    for (const step of steps) {
      if (step.reopen) {
        store = new IndexedDbLeadStore(name);
        // The event opened: its tally is read before anything is written.
        await store.tallyLeads(1, now);
      }
      if (step.oneByOne) for (const lead of step.leads) await store.commit({ leads: [lead] });
      else if (step.leads.length > 0) await store.commit({ leads: step.leads });
    }

    const tally = await store.tallyLeads(1, now);
    const busy = Object.fromEntries(
      tally.today.own.flatMap((own, hour) => {
        const team = tally.today.team[hour]!;
        return own + team > 0 ? [[String(hour), `${own}+${team}`]] : [];
      }),
    );
    expect(busy).toEqual(hours);
    expect(tally.leads).toBe((await store.readLeads(1)).length);
    expect(await looseScanRecords(name)).toBe(loose);
  });
});
