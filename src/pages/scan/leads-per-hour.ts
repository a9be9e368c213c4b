import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskEvent } from '../../shared/entities/vesk-event';
import type { DayTally, LeadTally } from '../../shared/platform/lead-store/lead-tally';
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

/** A lead as it was counted: what it was counted by and where. */
interface CountedLead {
  lead: BadgeEntry;
  time: number;
  own: boolean;
  /** Its local day (see `dayOf`); NaN when its scan time is unreadable, so it is not counted. */
  day: number;
  hour: number;
}

/** One day's leads by local hour. */
interface DayCount {
  /** Local midnight, as a time. */
  midnight: number;
  own: number[];
  team: number[];
  leads: number;
}

/**
 * The leads of a list by day and hour, kept up to date with the list: a redraw that finds no lead
 * changed costs a look at each lead, and only leads new or changed since are placed again.
 */
export class LeadsPerHourCount {
  /** The list's leads as last counted, in its order. */
  private counted: CountedLead[] = [];
  /** Keyed by `dayOf`. */
  private readonly days = new Map<number, DayCount>();

  /** Counts the list's leads as they are now; the list may have changed in any way since. */
  follow(leads: readonly BadgeEntry[]): void {
    let same = 0;
    const known = Math.min(leads.length, this.counted.length);
    while (same < known && unchanged(this.counted[same]!, leads[same]!)) same++;
    if (same === leads.length && same === this.counted.length) return;
    // New leads usually arrive at the end, so what changed is usually only the end.
    const removed = this.counted.splice(same);
    for (const entry of removed) this.place(entry, -1);
    const reusable = new Map(removed.map((entry) => [entry.lead, entry]));
    for (let index = same; index < leads.length; index++) {
      const lead = leads[index]!;
      const earlier = reusable.get(lead);
      const entry = earlier && unchanged(earlier, lead) ? earlier : countedLead(lead);
      this.counted.push(entry);
      this.place(entry, 1);
    }
  }

  /** One day's leads by hour: today while the event is open, otherwise the last day with leads. */
  figures(event: VeskEvent | undefined, now: Date): LeadsPerHour {
    const today = dayOf(now);
    const day = showsToday(event, now) ? today : (this.lastDay() ?? today);
    return hoursShown(this.days.get(day), day === today, now);
  }

  /** Adds a counted lead to its day and hour (`by` 1), or takes it away (`by` -1). */
  private place(entry: CountedLead, by: 1 | -1): void {
    if (Number.isNaN(entry.day)) return;
    let count = this.days.get(entry.day);
    if (!count) {
      count = {
        midnight: midnightOf(entry.time),
        own: new Array<number>(24).fill(0),
        team: new Array<number>(24).fill(0),
        leads: 0,
      };
      this.days.set(entry.day, count);
    }
    (entry.own ? count.own : count.team)[entry.hour]! += by;
    count.leads += by;
    // An emptied day is no longer the last day with leads.
    if (count.leads === 0) this.days.delete(entry.day);
  }

  private lastDay(): number | undefined {
    let last: number | undefined;
    for (const day of this.days.keys()) if (last === undefined || day > last) last = day;
    return last;
  }
}

/** The chart of a store's tally: the day and hours that the same leads, once read, give. */
export function tallyFigures(
  tally: LeadTally,
  event: VeskEvent | undefined,
  now: Date,
): LeadsPerHour {
  const day = showsToday(event, now) ? tally.today : (tally.lastDay ?? tally.today);
  return hoursShown(day, day.midnight === midnightOf(now.getTime()), now);
}

/** Today while the event is open, otherwise the last day with leads. */
function showsToday(event: VeskEvent | undefined, now: Date): boolean {
  return event !== undefined && eventIsOpen(event, now);
}

/**
 * One day's leads by hour. The hours run from the first with a lead to the last (today: to the
 * current hour), widened to a working day's span.
 */
function hoursShown(count: DayTally | undefined, isToday: boolean, now: Date): LeadsPerHour {
  let first = 24;
  let last = -1;
  for (let hour = 0; hour < 24 && count; hour++) {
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
    bars.push({ hour, own: count?.own[hour] ?? 0, team: count?.team[hour] ?? 0 });
  }
  return { day: new Date(count?.midnight ?? midnightOf(now.getTime())), bars };
}

function countedLead(lead: BadgeEntry): CountedLead {
  const at = lead.scannedAt;
  const time = at.getTime();
  // A lead with this device's own entry was scanned or noted here.
  const own = Boolean(lead.thisDevice);
  return { lead, time, own, day: dayOf(at), hour: at.getHours() };
}

/**
 * A local day as a number that grows with the date; NaN for an unreadable date. Read from the
 * date's own fields: far cheaper than making a date at midnight for every lead.
 */
function dayOf(at: Date): number {
  return at.getFullYear() * 10_000 + at.getMonth() * 100 + at.getDate();
}

/** Whether the lead is still as it was counted; an unreadable scan time stays unreadable. */
function unchanged(entry: CountedLead, lead: BadgeEntry): boolean {
  return (
    entry.lead === lead &&
    Object.is(entry.time, lead.scannedAt.getTime()) &&
    entry.own === Boolean(lead.thisDevice)
  );
}

function midnightOf(time: number): number {
  const midnight = new Date(time);
  midnight.setHours(0, 0, 0, 0);
  return midnight.getTime();
}
