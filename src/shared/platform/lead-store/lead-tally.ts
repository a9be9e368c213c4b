/** One local day of an event's stored leads: how many were scanned in each hour, 0 to 23. */
export interface DayTally {
  /** Local midnight, as a time. */
  readonly midnight: number;
  /** Leads with this device's own entry. */
  readonly own: readonly number[];
  /** The others: the team's. */
  readonly team: readonly number[];
}

/**
 * An event's stored leads as the store counts them, without reading them one by one: enough to
 * draw a dashboard while the leads themselves are still being read.
 */
export interface LeadTally {
  readonly leads: number;
  /** The local day of the clock given. */
  readonly today: DayTally;
  /** The local day of the latest readable scan time; none when no lead has one. */
  readonly lastDay: DayTally | undefined;
}

/** What a tally takes from a stored lead. */
export interface LeadScan {
  /** Its scan time; NaN when unreadable, and then it is in no hour. */
  readonly at: number;
  /** Whether it holds this device's own entry. */
  readonly own: boolean;
}

/** Reads a lead's stored form: its scan time in the stored ISO form, its own entry an object. */
export function scanOf(storedLead: unknown): LeadScan {
  const lead =
    storedLead !== null && typeof storedLead === 'object'
      ? (storedLead as Record<string, unknown>)
      : {};
  const scannedAt = lead['scannedAt'];
  const own = lead['thisDevice'];
  return {
    at: typeof scannedAt === 'string' ? Date.parse(scannedAt) : NaN,
    own: own !== null && typeof own === 'object',
  };
}

/** Counts the scans of one kind whose time is at or after `from` and before `to`. */
export type ScanCount = (own: boolean, from: number, to: number) => Promise<number> | number;

/**
 * The tally of an event's `leads` stored leads, the latest of whose readable scan times is
 * `latestScan`. Every count is asked for at once, so a store can answer them in one transaction.
 */
export async function tallyLeads(
  leads: number,
  latestScan: number | undefined,
  now: Date,
  count: ScanCount,
): Promise<LeadTally> {
  const todayMidnight = midnightOf(now.getTime());
  const lastMidnight = latestScan === undefined ? undefined : midnightOf(latestScan);
  const today = dayTally(todayMidnight, count);
  const lastDay =
    lastMidnight === undefined || lastMidnight === todayMidnight
      ? today
      : dayTally(lastMidnight, count);
  return {
    leads,
    today: await today,
    lastDay: lastMidnight === undefined ? undefined : await lastDay,
  };
}

/** The tally of scans held in memory. */
export function tallyScans(scans: readonly LeadScan[], now: Date): Promise<LeadTally> {
  let latest: number | undefined;
  for (const { at } of scans)
    if (!Number.isNaN(at) && (latest === undefined || at > latest)) latest = at;
  return tallyLeads(scans.length, latest, now, (own, from, to) => {
    let found = 0;
    for (const scan of scans) if (scan.own === own && scan.at >= from && scan.at < to) found++;
    return found;
  });
}

async function dayTally(midnight: number, count: ScanCount): Promise<DayTally> {
  // Hour starts by the local clock, as the leads' own hours are read: the hour skipped when summer
  // time begins starts where the next one does, and is empty.
  const starts = Array.from({ length: 25 }, (_, hour) => new Date(midnight).setHours(hour));
  const hours = (own: boolean) =>
    Promise.all(
      starts.slice(0, 24).map((from, hour) => {
        const to = starts[hour + 1]!;
        return from < to ? count(own, from, to) : 0;
      }),
    );
  const [own, team] = await Promise.all([hours(true), hours(false)]);
  return { midnight, own, team };
}

function midnightOf(time: number): number {
  return new Date(time).setHours(0, 0, 0, 0);
}
