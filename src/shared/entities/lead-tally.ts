import type { LeadScan } from './lead-scan';

/** One local day of leads: how many were scanned in each hour, 0 to 23. */
export interface DayTally {
  /** Local midnight, as a time. */
  readonly midnight: number;
  /** Leads with this device's own entry. */
  readonly own: readonly number[];
  /** The others: the team's. */
  readonly team: readonly number[];
}

/** An event's leads counted by local day and hour: what the dashboard's chart is drawn from. */
export interface LeadTally {
  readonly leads: number;
  /** The local day of the clock given. */
  readonly today: DayTally;
  /** The local day of the latest readable scan time; none when no lead has one. */
  readonly lastDay: DayTally | undefined;
}

/**
 * Leads by local day and hour, this device's apart from the team's. A scan can be taken away
 * again, so that a count follows a list as its leads change; the store counts its scans in one go.
 */
export class LeadHourCount {
  /** Keyed by local midnight; a day is here only while it has leads. */
  private readonly days = new Map<number, DayCount>();
  /** The day of the scan placed last: leads come in runs of the same day. */
  private recent: DayCount | undefined;
  private leads = 0;

  /** Adds a scan (`by` 1), or takes away one added before (`by` -1). */
  add(scan: LeadScan, by: 1 | -1 = 1): void {
    this.leads += by;
    const day = this.dayOf(scan.at);
    if (!day) return;
    day.add(scan, by);
    // An emptied day is no longer the last day with leads.
    if (day.leads === 0) {
      this.days.delete(day.midnight);
      if (this.recent === day) this.recent = undefined;
    }
  }

  /** The count as it stands, seen on the clock given. */
  tally(now: Date): LeadTally {
    const today = midnightOf(now.getTime());
    let last: DayCount | undefined;
    for (const day of this.days.values()) if (!last || day.midnight > last.midnight) last = day;
    return {
      leads: this.leads,
      today: (this.days.get(today) ?? new DayCount(today)).tally(),
      lastDay: last?.tally(),
    };
  }

  /** The day of a scan time; none for an unreadable one, which is in no hour. */
  private dayOf(at: number): DayCount | undefined {
    if (this.recent?.holds(at)) return this.recent;
    const midnight = midnightOf(at);
    if (Number.isNaN(midnight)) return undefined;
    let day = this.days.get(midnight);
    if (!day) this.days.set(midnight, (day = new DayCount(midnight)));
    this.recent = day;
    return day;
  }
}

/** The tally of leads from their scans, by the local days of this device. */
export function tallyScans(scans: readonly LeadScan[], now: Date): LeadTally {
  const count = new LeadHourCount();
  for (const scan of scans) count.add(scan);
  return count.tally(now);
}

class DayCount {
  /**
   * Hour starts by the local clock, as a lead's own hour reads: the hour skipped when summer time
   * begins starts where the next one does, and stays empty; the hour repeated when it ends holds
   * both.
   */
  private readonly starts: number[];
  private readonly own = new Array<number>(24).fill(0);
  private readonly team = new Array<number>(24).fill(0);
  leads = 0;

  constructor(readonly midnight: number) {
    this.starts = Array.from({ length: 25 }, (_, hour) => new Date(midnight).setHours(hour));
  }

  holds(at: number): boolean {
    return at >= this.starts[0]! && at < this.starts[24]!;
  }

  add({ at, own }: LeadScan, by: 1 | -1): void {
    let hour = 0;
    while (at >= this.starts[hour + 1]!) hour++;
    (own ? this.own : this.team)[hour]! += by;
    this.leads += by;
  }

  /** A copy: the count goes on changing. */
  tally(): DayTally {
    return { midnight: this.midnight, own: [...this.own], team: [...this.team] };
  }
}

function midnightOf(time: number): number {
  return new Date(time).setHours(0, 0, 0, 0);
}
