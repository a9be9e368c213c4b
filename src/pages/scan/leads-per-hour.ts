import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskEvent } from '../../shared/entities/vesk-event';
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

/**
 * The leads of one day by hour: today while the event is open, otherwise the last day with
 * leads. The hours run from the first with a lead to the last (today: to the current hour),
 * widened to a working day's span.
 */
export function leadsPerHour(
  leads: readonly BadgeEntry[],
  event: VeskEvent | undefined,
  now: Date,
): LeadsPerHour {
  const day = shownDay(leads, event, now);
  const own = new Array<number>(24).fill(0);
  const team = new Array<number>(24).fill(0);
  let first = 24;
  let last = -1;
  for (const lead of leads) {
    const at = lead.scannedAt;
    if (!sameDay(at, day)) continue;
    const hour = at.getHours();
    // A lead with this device's own entry was scanned or noted here.
    if (lead.thisDevice) own[hour]!++;
    else team[hour]!++;
    first = Math.min(first, hour);
    last = Math.max(last, hour);
  }
  if (sameDay(now, day)) last = Math.max(last, now.getHours());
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
    bars.push({ hour, own: own[hour]!, team: team[hour]! });
  }
  return { day, bars };
}

function shownDay(leads: readonly BadgeEntry[], event: VeskEvent | undefined, now: Date): Date {
  let latest: Date | undefined;
  if (!event || !eventIsOpen(event, now)) {
    for (const lead of leads) {
      const at = lead.scannedAt;
      if (!Number.isNaN(at.getTime()) && (!latest || at > latest)) latest = at;
    }
  }
  const day = new Date((latest ?? now).getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

function sameDay(at: Date, midnight: Date): boolean {
  return (
    at.getFullYear() === midnight.getFullYear() &&
    at.getMonth() === midnight.getMonth() &&
    at.getDate() === midnight.getDate()
  );
}
