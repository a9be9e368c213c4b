import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbLeadStore } from './indexed-db-lead-store';

/** A database as the first layout left it: leads, queue and marks, with records in them. */
function firstLayout(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => {
      const database = open.result;
      const leads = database.createObjectStore('leads');
      database.createObjectStore('queue').put({ standId: 5, badgeEntry: { badgeId: 12 } }, 7);
      database.createObjectStore('marks').put(true, 'imported');
      leads.put({ badgeId: 11, scannedAt: '2024-06-03T09:05:00.000Z', thisDevice: {} }, [1, '11']);
      leads.put({ badgeId: 12, scannedAt: '2024-06-03T09:40:00.000Z', thisDevice: null }, [
        1,
        '12',
      ]);
      leads.put({ badgeId: 21, scannedAt: '2024-06-03T09:40:00.000Z' }, [2, '21']);
    };
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
  });
}

describe('IndexedDbLeadStore', () => {
  it('tallies the leads that the first layout stored, and keeps its records', async () => {
    await firstLayout('first-layout');
    const store = new IndexedDbLeadStore('first-layout');

    const tally = await store.tallyLeads(1, new Date('2024-06-03T12:00:00Z'));
    // London time in the tests: 09:xx UTC is 10:xx in June.
    expect([tally.leads, tally.today.own[10], tally.today.team[10]]).toEqual([2, 1, 1]);
    expect(await store.readLeads(1)).toHaveLength(2);
    expect((await store.readQueue()).map(({ position }) => position)).toEqual([7]);
  });
});
