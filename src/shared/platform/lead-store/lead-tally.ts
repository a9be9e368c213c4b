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

/** The tally of an event's stored leads from their scans, by the local days of this device. */
export function tallyScans(scans: readonly LeadScan[], now: Date): LeadTally {
  let latest: number | undefined;
  for (const { at } of scans) if (at > (latest ?? -Infinity)) latest = at;
  const today = new DayCount(midnightOf(now.getTime()));
  const lastMidnight = latest === undefined ? undefined : midnightOf(latest);
  const lastDay =
    lastMidnight === undefined || lastMidnight === today.midnight
      ? today
      : new DayCount(lastMidnight);
  for (const scan of scans) {
    today.count(scan);
    if (lastDay !== today) lastDay.count(scan);
  }
  return {
    leads: scans.length,
    today: today.tally(),
    lastDay: latest === undefined ? undefined : lastDay.tally(),
  };
}

class DayCount {
  /**
   * Hour starts by the local clock, as the leads' own hours are read: the hour skipped when summer
   * time begins starts where the next one does, and stays empty.
   */
  private readonly starts: number[];
  private readonly own = new Array<number>(24).fill(0);
  private readonly team = new Array<number>(24).fill(0);

  constructor(readonly midnight: number) {
    this.starts = Array.from({ length: 25 }, (_, hour) => new Date(midnight).setHours(hour));
  }

  count({ at, own }: LeadScan): void {
    // NaN, an unreadable time, is in no hour.
    if (!(at >= this.starts[0]! && at < this.starts[24]!)) return;
    let hour = 0;
    while (at >= this.starts[hour + 1]!) hour++;
    (own ? this.own : this.team)[hour]! += 1;
  }

  tally(): DayTally {
    return { midnight: this.midnight, own: this.own, team: this.team };
  }
}

function midnightOf(time: number): number {
  return new Date(time).setHours(0, 0, 0, 0);
}
