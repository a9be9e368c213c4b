import type { Page } from '@playwright/test';

/** A lead as the app stores it, with the members the tests read. */
export interface StoredLead {
  badgeId?: number;
  scannedAt?: string;
  synced?: boolean;
  studentName?: string | null;
  thisDevice?: { notes?: string | null } | null;
}

/** One upload-queue entry as the app stores it. */
export interface StoredQueueEntry {
  standId: number;
  badgeEntry: StoredLead;
}

type LeadStoreName = 'leads' | 'queue';

function readAll(page: Page, storeName: LeadStoreName, eventId?: number): Promise<unknown[]> {
  return page.evaluate(
    ({ name, event }) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('lead-capture-leads');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => {
          // Not made yet by the app: nothing stored. Leave it to the app to make it.
          open.transaction?.abort();
          resolve([]);
        };
        open.onsuccess = () => {
          const store = open.result.transaction(name).objectStore(name);
          const range = event === undefined ? undefined : IDBKeyRange.bound([event], [event, []]);
          const read = store.getAll(range);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { name: storeName, event: eventId },
  );
}

/** The leads the app keeps for an event, in scan order. */
export async function storedLeads(page: Page, eventId: number): Promise<StoredLead[]> {
  const leads = (await readAll(page, 'leads', eventId)) as StoredLead[];
  return leads.sort((a, b) => String(a.scannedAt).localeCompare(String(b.scannedAt)));
}

/** The upload queue the app keeps, in queue order. */
export async function storedQueue(page: Page): Promise<StoredQueueEntry[]> {
  return (await readAll(page, 'queue')) as StoredQueueEntry[];
}
