/** What the records accept where a date-time is expected. */
export type DateTimeInput = Date | string | null | undefined;

// Calendar date, then optionally a time of day with optional seconds, fraction and zone.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The stored form of `toStoredDateTime`, four-digit years. */
const STORED_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * A record's date-time from a stored or server value: a date-time is copied, text is read as
 * ISO 8601, null is the epoch, and anything else (missing included) is an invalid date-time.
 */
export function toDateTime(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string') return parseIsoDateTime(value);
  if (value === null) return new Date(0);
  return new Date(NaN);
}

/**
 * The stored form of a date-time: ISO 8601 in UTC with milliseconds. An invalid date-time is left
 * out (undefined): null would read back as the epoch, so an event without a readable end date,
 * which never expires, would have expired after a restart.
 */
export function toStoredDateTime(date: Date): string | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

/**
 * Text without a zone designator (a bare date included) is local time, as ISO 8601 has it, so a
 * bare date names the same calendar day in every zone.
 */
function parseIsoDateTime(text: string): Date {
  const stored = storedFormTime(text);
  if (stored !== undefined) return new Date(stored);
  const parts = ISO_DATE_TIME.exec(text);
  if (!parts) return new Date(NaN);
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = parts;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if (!fieldsInRange(year, month, day, endOfDay ? 0 : hour, minute, second)) return new Date(NaN);
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  const offsetMinutes = zoneOffsetMinutes(zone);
  if (offsetMinutes === undefined) return new Date(NaN);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return date;
}

/**
 * The time of a value in the stored form with every field in range, read digit by digit: most
 * values are in that form (an event of 20,000 leads reads 60,000 of them). Undefined otherwise.
 */
function storedFormTime(text: string): number | undefined {
  if (!STORED_FORM.test(text)) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  // `Date.UTC` takes a year below 100 for one of the 1900s: those are read the long way.
  if (year < 100 || !fieldsInRange(year, month, day, hour, minute, second)) return undefined;
  return Date.UTC(year, month - 1, day, hour, minute, second, digitsAt(text, 20, 3));
}

/** Whether the fields name a day of the calendar and a time of day within it. */
function fieldsInRange(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    // Every month has 28 days: most dates need no look at the calendar.
    (day <= 28 || day <= daysInMonth(year, month)) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** The number the decimal digits at `start` make. */
function digitsAt(text: string, start: number, length: number): number {
  let value = 0;
  for (let at = start; at < start + length; at++) value = value * 10 + text.charCodeAt(at) - 48;
  return value;
}

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}
