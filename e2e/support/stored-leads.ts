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

/** Every record of a store (of one event, for leads), or only their number. */
function readStore(
  page: Page,
  request: 'getAll' | 'count',
  storeName: LeadStoreName,
  eventId?: number,
): Promise<unknown[] | number> {
  return page.evaluate(
    ({ what, name, event }) =>
      new Promise<unknown[] | number>((resolve, reject) => {
        const nothing = what === 'count' ? 0 : [];
        const open = indexedDB.open('lead-capture-leads');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => {
          // Not made yet by the app: nothing stored. Leave it to the app to make it.
          open.transaction?.abort();
          resolve(nothing);
        };
        open.onsuccess = () => {
          const store = open.result.transaction(name).objectStore(name);
          const range = event === undefined ? undefined : IDBKeyRange.bound([event], [event, []]);
          const read: IDBRequest<number> | IDBRequest<unknown[]> =
            what === 'count' ? store.count(range) : store.getAll(range);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { what: request, name: storeName, event: eventId },
  );
}

/** The leads the app keeps for an event, in scan order. */
export async function storedLeads(page: Page, eventId: number): Promise<StoredLead[]> {
  const leads = (await readStore(page, 'getAll', 'leads', eventId)) as StoredLead[];
  return leads.sort((a, b) => String(a.scannedAt).localeCompare(String(b.scannedAt)));
}

/** How many leads the app keeps for an event, without reading them. */
export async function storedLeadCount(page: Page, eventId: number): Promise<number> {
  return (await readStore(page, 'count', 'leads', eventId)) as number;
}

/** The upload queue the app keeps, in queue order. */
export async function storedQueue(page: Page): Promise<StoredQueueEntry[]> {
  return (await readStore(page, 'getAll', 'queue')) as StoredQueueEntry[];
}
