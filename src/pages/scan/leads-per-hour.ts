import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskEvent } from '../../shared/entities/vesk-event';
import { type LeadScan, scanOfLead } from '../../shared/entities/lead-scan';
import { type DayTally, LeadHourCount, type LeadTally } from '../../shared/entities/lead-tally';
import { eventIsOpen } from '../../shared/services/badge-scan';

/** One hour of the day shown: the leads scanned in it on this device and by the team. */
export interface HourBar {
  /** 0 to 23, local time. */
  hour: number;
  own: number;
  team: number;
}

export interface LeadsPerHour {
  /** Local midnight of the day shown. */
  day: Date;
  bars: HourBar[];
}

/** Fewer bars than this would make a quiet day look like a busy one. */
const MIN_HOURS = 8;

/** A lead as it was counted. */
interface CountedLead {
  lead: BadgeEntry;
  scan: LeadScan;
}

/**
 * The leads of a list by day and hour, kept up to date with the list: a redraw that finds no lead
 * changed costs a look at each lead, and only leads new or changed since are counted again.
 */
export class LeadsPerHourCount {
  /** The list's leads as last counted, in its order. */
  private counted: CountedLead[] = [];
  private readonly count = new LeadHourCount();

  /** Counts the list's leads as they are now; the list may have changed in any way since. */
  follow(leads: readonly BadgeEntry[]): void {
    let same = 0;
    const known = Math.min(leads.length, this.counted.length);
    while (same < known && unchanged(this.counted[same]!, leads[same]!)) same++;
    if (same === leads.length && same === this.counted.length) return;
    // New leads usually arrive at the end, so what changed is usually only the end.
    const removed = this.counted.splice(same);
    for (const entry of removed) this.count.add(entry.scan, -1);
    const reusable = new Map(removed.map((entry) => [entry.lead, entry]));
    for (let index = same; index < leads.length; index++) {
      const lead = leads[index]!;
      const earlier = reusable.get(lead);
      const entry =
        earlier && unchanged(earlier, lead) ? earlier : { lead, scan: scanOfLead(lead) };
      this.counted.push(entry);
      this.count.add(entry.scan);
    }
  }

  /** One day's leads by hour: today while the event is open, otherwise the last day with leads. */
  figures(event: VeskEvent | undefined, now: Date): LeadsPerHour {
    return tallyFigures(this.count.tally(now), event, now);
  }
}

/** The chart of a store's tally: the day and hours that the same leads, once read, give. */
export function tallyFigures(
  tally: LeadTally,
  event: VeskEvent | undefined,
  now: Date,
): LeadsPerHour {
  const day = showsToday(event, now) ? tally.today : (tally.lastDay ?? tally.today);
  return hoursShown(day, day.midnight === tally.today.midnight, now);
}

/** Today while the event is open, otherwise the last day with leads. */
function showsToday(event: VeskEvent | undefined, now: Date): boolean {
  return event !== undefined && eventIsOpen(event, now);
}

/**
 * One day's leads by hour. The hours run from the first with a lead to the last (today: to the
 * current hour), widened to a working day's span.
 */
function hoursShown(count: DayTally, isToday: boolean, now: Date): LeadsPerHour {
  let first = 24;
  let last = -1;
  for (let hour = 0; hour < 24; hour++) {
    if (count.own[hour]! + count.team[hour]! === 0) continue;
    first = Math.min(first, hour);
    last = hour;
  }
  if (isToday) last = Math.max(last, now.getHours());
  if (last < 0) {
    first = 9;
    last = 9;
  }
  first = Math.min(first, last);
  // Too short a span grows into the hours to come, as the day goes on.
  if (last - first + 1 < MIN_HOURS) {
    last = Math.min(23, first + MIN_HOURS - 1);
    first = Math.max(0, last - MIN_HOURS + 1);
  }
  const bars: HourBar[] = [];
  for (let hour = first; hour <= last; hour++) {
    bars.push({ hour, own: count.own[hour]!, team: count.team[hour]! });
  }
  return { day: new Date(count.midnight), bars };
}

/** Whether the lead is still as it was counted; an unreadable scan time stays unreadable. */
function unchanged(entry: CountedLead, lead: BadgeEntry): boolean {
  return (
    entry.lead === lead &&
    Object.is(entry.scan.at, lead.scannedAt.getTime()) &&
    entry.scan.own === Boolean(lead.thisDevice)
  );
}
