// The leads CSV benchmark's page: an event's leads written as the CSV file beside the same leads
// loaded from Chromium's own IndexedDB by the lead list, measured in the same page.
import { leadsCsv, type LeadsCsvSources } from '../src/shared/leads/leads-csv';
import { IndexedDbLeadStore } from '../src/shared/platform/lead-store/indexed-db-lead-store';
import { LEAD_DATABASE } from './app-databases';
import { LeadServices } from './lead-services';
import { type MainThreadFigures, watchMainThread } from './main-thread-watch';
import { medianMs } from './measure';
import { storedLeads } from './stand-leads';

const RUNS = 5;
const EVENT_ID = 1;

export interface LeadsCsvFigures extends MainThreadFigures {
  leads: number;
  /** `leadsCsv` over the loaded list, until the text is ready. */
  csvMs: number;
  /** `loadEventBadges` of the same leads, until the list is delivered. */
  loadMs: number;
  /** The file's size in UTF-16 code units. */
  csvLength: number;
  /** The longest time between two frames the page drew while the file was made. */
  longestFrameGapMs: number;
}

export type LeadsCsvBenchWindow = Window & {
  runLeadsCsvBench(leads: number): Promise<LeadsCsvFigures>;
};

/** The bench's stored leads with what a qualified lead carries: rated notes, subjects, a colleague's note. */
function qualifiedLeads(count: number): Record<string, unknown>[] {
  return storedLeads(count).map((lead, index) => {
    const own = lead['thisDevice'] as Record<string, unknown>;
    own['notes'] =
      `Asked about fees, "evening" classes #visa #${['hot', 'warm', 'cold'][index % 3]}`;
    return {
      ...lead,
      studentSubjIds: [1, 2, 3],
      studentNationality: 'Deutsch',
      studentCountryOfRes: 'España',
      devices:
        index % 2 === 0
          ? [
              {
                ...own,
                local: false,
                notes: `Met at the talk\n#open-day #MBA`,
                scannedByName: 'Kim',
              },
            ]
          : [],
    };
  });
}

async function runBench(leads: number): Promise<LeadsCsvFigures> {
  const store = new IndexedDbLeadStore(LEAD_DATABASE.name);
  const services = await LeadServices.start(store);
  await store.commit({
    leads: qualifiedLeads(leads).map((lead) => ({ eventId: EVENT_ID, lead })),
    queue: [],
  });
  await services.open(EVENT_ID);
  const loadMs = await medianMs(RUNS, () => services.load());
  const list = services.badgeList.badgeList;
  // A figure for leads that were not there would mislead.
  if (list.length !== leads) throw new Error(`${list.length} leads loaded, not ${leads}`);

  const sources: LeadsCsvSources = {
    subjectNames: (lead) => (lead.studentSubjIds ?? []).map((id) => `Subject ${id}`),
    uploaded: (lead) => lead.synced && !services.queue.isQueued(lead, EVENT_ID),
  };
  let csvLength = 0;
  const csvMs = await medianMs(RUNS, async () => {
    csvLength = (await leadsCsv(list, sources)).length;
  });
  const watch = watchMainThread();
  const frames = watchFrames();
  await leadsCsv(list, sources);
  const longestFrameGapMs = frames.stop();
  return { leads, csvMs, loadMs, csvLength, longestFrameGapMs, ...(await watch.stop()) };
}

/**
 * Watches the frames the page draws: timers may wait behind the slices (each posted as a task
 * of its own), but frames must not, or the screen would freeze.
 */
function watchFrames(): { stop(): number } {
  let longest = 0;
  let last = performance.now();
  let watching = true;
  const frame = (now: number) => {
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return {
    stop() {
      watching = false;
      return Math.max(longest, performance.now() - last);
    },
  };
}

(window as unknown as LeadsCsvBenchWindow).runLeadsCsvBench = runBench;
