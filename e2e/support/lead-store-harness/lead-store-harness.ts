// A bare page around the browser's lead store, so that tests can check it in Chromium's own
// IndexedDB rather than in a stand-in.
import { IndexedDbLeadStore } from '../../../src/shared/platform/lead-store/indexed-db-lead-store';
import { scanOf } from '../../../src/shared/entities/lead-scan';
import { type LeadTally, tallyScans } from '../../../src/shared/entities/lead-tally';

export interface TallyComparison {
  /** As the store counts them from its scan records. */
  counted: LeadTally;
  /** As the leads read back count. */
  read: LeadTally;
}

export interface LeadStoreHarness {
  /**
   * Leads stored in the first layout and then through the store, in small changes and large ones,
   * compared at each of `times`: across the clocks going back, with team leads, leads of another
   * event and unreadable times.
   */
  compareTallies(times: string[]): Promise<TallyComparison[]>;
}

export type LeadStoreHarnessWindow = Window & { leadStoreHarness: LeadStoreHarness };

const HOUR = 3_600_000;
const FIRST_SCAN = Date.parse('2024-10-26T06:10:00Z');

/** The `index`th lead: every few minutes over two days, a third of them the team's. */
function storedLead(index: number): Record<string, unknown> {
  const scannedAt = new Date(FIRST_SCAN + index * 0.37 * HOUR).toISOString();
  return {
    badgeId: index,
    devices: [],
    scannedAt: index % 17 === 0 ? undefined : scannedAt,
    thisDevice: index % 3 === 0 ? null : { notes: null, local: true, lastUpdated: scannedAt },
  };
}

function firstLayout(name: string, leads: Record<string, unknown>[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => {
      const database = open.result;
      const store = database.createObjectStore('leads');
      database.createObjectStore('queue');
      database.createObjectStore('marks');
      for (const lead of leads) store.put(lead, [1, String(lead['badgeId'])]);
    };
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
  });
}

(window as unknown as LeadStoreHarnessWindow).leadStoreHarness = {
  async compareTallies(times) {
    const leads = Array.from({ length: 160 }, (_, index) => storedLead(index));
    await firstLayout('tally-check', leads.slice(0, 80));
    const store = new IndexedDbLeadStore('tally-check');
    await store.commit({
      leads: [
        ...leads.slice(80).map((lead) => ({ eventId: 1, lead })),
        // Moved to another hour, and another event's lead at the same time as one of event 1.
        { eventId: 1, lead: { ...storedLead(5), scannedAt: '2024-10-27T01:30:00.000Z' } },
        { eventId: 2, lead: storedLead(7) },
      ],
    });
    // Small changes, each scan kept on its own, then a large one that folds some of them in.
    const moved = (index: number, scannedAt: string) => ({
      eventId: 1,
      lead: { ...storedLead(index), scannedAt, thisDevice: null },
    });
    for (const index of [10, 11, 12, 150]) {
      await store.commit({ leads: [moved(index, '2024-10-27T01:45:00.000Z')] });
    }
    await store.commit({
      leads: Array.from({ length: 20 }, (_, index) =>
        moved(index + 11, '2024-10-27T12:05:00.000Z'),
      ),
    });
    const read = (await store.readLeads(1)).map(scanOf);
    return Promise.all(
      times.map(async (time) => ({
        counted: await store.tallyLeads(1, new Date(time)),
        read: tallyScans(read, new Date(time)),
      })),
    );
  },
};
