import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbLeadStore } from './indexed-db-lead-store';
import { readStoredPendingConsent } from './stored-pending-consent';

/** A database as an older version of the app left it: the leads' stores, without the consent's. */
function secondVersion(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 2);
    open.onupgradeneeded = () => {
      for (const store of ['leads', 'queue', 'marks', 'scans'])
        open.result.createObjectStore(store);
    };
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
  });
}

async function databaseNames(): Promise<(string | undefined)[]> {
  return (await indexedDB.databases()).map((database) => database.name);
}

describe('readStoredPendingConsent', () => {
  it('finds nothing where no database was ever made, and makes none', async () => {
    expect(await readStoredPendingConsent('never-made')).toBeUndefined();
    expect(await databaseNames()).not.toContain('never-made');
    // The store made afterwards has every one of its stores.
    const store = new IndexedDbLeadStore('never-made');
    await store.commit({
      leads: [{ eventId: 1, lead: { badgeId: 11 } }],
      pendingConsent: { a: 1 },
    });
    expect(await store.readPendingConsent()).toEqual({ a: 1 });
  });

  it('finds nothing in a database from before consents were kept, and leaves it as it was', async () => {
    await secondVersion('second-version');
    expect(await readStoredPendingConsent('second-version')).toBeUndefined();
    const store = new IndexedDbLeadStore('second-version');
    await store.commit({ pendingConsent: { badgeId: 13 } });
    expect(await store.readPendingConsent()).toEqual({ badgeId: 13 });
  });

  it('reads the consent the store holds, and then stands in the way of none of its work', async () => {
    const store = new IndexedDbLeadStore('with-consent');
    await store.commit({ pendingConsent: { badgeId: 42, askedAt: '2024-06-03T09:05:00.000Z' } });
    expect(await readStoredPendingConsent('with-consent')).toEqual({
      badgeId: 42,
      askedAt: '2024-06-03T09:05:00.000Z',
    });
    await store.commit({ pendingConsent: null });
    expect(await readStoredPendingConsent('with-consent')).toBeUndefined();
  });
});
