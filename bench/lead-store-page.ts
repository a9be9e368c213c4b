// The lead store benchmark's page: the app's lead services over Chromium's own IndexedDB, each
// figure beside a bare IndexedDB operation of the same kind, measured in the same page.
import { IndexedDbLeadStore } from '../src/shared/platform/lead-store/indexed-db-lead-store';
import { LEAD_DATABASE } from './app-databases';
import { LeadServices } from './lead-services';
import { type MainThreadFigures, watchMainThread } from './main-thread-watch';
import { medianMs } from './measure';
import { colleagueItems, storedLeads } from './stand-leads';

const RUNS = 15;
const LOAD_RUNS = 5;
const MERGE_RUNS = 3;
/** Badge ids no seeded lead has, for the consented visitors. */
const FIRST_CONSENTED_BADGE = 900_000_000;

export interface ConsentFigures {
  leads: number;
  /** `keepConsentedLead`, from the call until it resolves. */
  consentMs: number;
  /** A strict one-record put into the same object store. */
  barePutMs: number;
}

export interface LoadFigures {
  leads: number;
  /** `loadEventBadges`, until the list is delivered. */
  loadMs: number;
  /** A bare `getAll` of the same records. */
  bareGetAllMs: number;
}

export interface MergeFigures extends MainThreadFigures {
  leads: number;
  /** One upload run whose reply brings the new leads, until the merge has committed. */
  mergeMs: number;
}

export interface LeadStoreBenchResult {
  consent: ConsentFigures[];
  load: LoadFigures;
  merge: MergeFigures[];
  /** An event whose leads all wait to upload: every one of them is queued. */
  offline: { consent: ConsentFigures; load: LoadFigures };
}

export type LeadStoreBenchWindow = Window & {
  runLeadStoreBench(sizes: readonly number[]): Promise<LeadStoreBenchResult>;
};

class LeadStoreBench {
  private nextEventId = 1;
  private nextBadge = FIRST_CONSENTED_BADGE;

  constructor(
    private readonly store: IndexedDbLeadStore,
    private readonly database: IDBDatabase,
  ) {}

  /** A new event with `leads` stored leads, the queue entries given by `queued` stored with them. */
  async seedEvent(leads: number, queued: boolean): Promise<number> {
    const eventId = this.nextEventId++;
    const stored = storedLeads(leads, { uploaded: !queued });
    await this.store.commit({
      leads: stored.map((lead) => ({ eventId, lead })),
      queue: queued
        ? stored.map((badgeEntry, index) => ({ position: index, standId: eventId, badgeEntry }))
        : [],
    });
    return eventId;
  }

  async merge(services: LeadServices, leads: number): Promise<MergeFigures> {
    const watched: MainThreadFigures[] = [];
    const mergeMs = await medianMs(
      MERGE_RUNS,
      async () => {
        // In a task of its own: the reply made ready in the same task is no part of the merge.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const watch = watchMainThread();
        await services.sync();
        watched.push(await watch.stop());
        // A figure for a merge that did not happen would mislead.
        if (services.badgeList.badgeList.length !== leads) throw new Error('Reply not merged');
      },
      async () => {
        await services.open(this.nextEventId++);
        const items = colleagueItems(leads);
        services.replyItems = () => items;
      },
    );
    services.replyItems = () => [];
    return {
      leads,
      mergeMs,
      longestTaskMs: Math.max(...watched.map((figures) => figures.longestTaskMs)),
      longestGapMs: Math.max(...watched.map((figures) => figures.longestGapMs)),
    };
  }

  /** Consent in the event open in `services`. */
  async consent(services: LeadServices): Promise<ConsentFigures> {
    const eventId = services.session.currentEvent()!.eventId!;
    const record = storedLeads(1)[0]!;
    const consentMs = await medianMs(RUNS, async () => {
      await services.badgeList.keepConsentedLead(this.nextBadge++);
    });
    // Beside the event's leads in the same object store, but in a key range no event reads.
    const barePutMs = await medianMs(RUNS, () =>
      this.barePut([-eventId, String(this.nextBadge++)], record),
    );
    return { leads: services.badgeList.badgeList.length, consentMs, barePutMs };
  }

  /** The event open in `services`, loaded again. */
  async load(services: LeadServices): Promise<LoadFigures> {
    const eventId = services.session.currentEvent()!.eventId!;
    const loadMs = await medianMs(LOAD_RUNS, () => services.load());
    const bareGetAllMs = await medianMs(LOAD_RUNS, () => this.bareGetAll(eventId));
    return { leads: services.badgeList.badgeList.length, loadMs, bareGetAllMs };
  }

  private barePut(key: IDBValidKey, value: unknown): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.database.transaction('leads', 'readwrite', {
        durability: 'strict',
      });
      transaction.objectStore('leads').put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  }

  private bareGetAll(eventId: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const request = this.database
        .transaction('leads')
        .objectStore('leads')
        .getAll(IDBKeyRange.bound([eventId], [eventId, []]));
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
  }
}

async function runBench(sizes: readonly number[]): Promise<LeadStoreBenchResult> {
  const store = new IndexedDbLeadStore(LEAD_DATABASE.name);
  const services = await LeadServices.start(store);
  const bench = new LeadStoreBench(store, await openDatabase());

  // First, while nothing is queued: the upload sends no more than the merge needs.
  const merge: MergeFigures[] = [];
  for (const leads of sizes) merge.push(await bench.merge(services, leads));

  const consent: ConsentFigures[] = [];
  for (const leads of sizes) {
    await services.open(await bench.seedEvent(leads, false));
    consent.push(await bench.consent(services));
  }
  const load = await bench.load(services);

  // A fair spent offline, after a restart: the stored queue holds every lead of the event.
  const largest = sizes[sizes.length - 1]!;
  const offlineEvent = await bench.seedEvent(largest, true);
  const restarted = await LeadServices.start(store);
  await restarted.open(offlineEvent);
  const offline = { load: await bench.load(restarted), consent: await bench.consent(restarted) };
  return { consent, load, merge, offline };
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(LEAD_DATABASE.name);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

(window as unknown as LeadStoreBenchWindow).runLeadStoreBench = runBench;
