/**
 * The local date and time of an instant in ISO 8601 with its offset from UTC, to the second:
 * "2025-03-04T09:05:07+00:00". Fields and offset are both taken from the offset in whole minutes,
 * so the text names the instant exactly even where a zone's old offset had seconds. Empty for an
 * invalid date-time.
 */
export function localIsoDateTime(date: Date): string {
  const time = date.getTime();
  if (Number.isNaN(time)) return '';
  const offset = -date.getTimezoneOffset();
  const local = new Date(time + offset * 60_000);
  const hours = `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
  return (
    `${isoDate(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate())}` +
    `T${hours}:${two(local.getUTCSeconds())}${offsetText(offset)}`
  );
}

/** The local calendar day of an instant, "2025-03-04"; empty for an invalid date-time. */
export function localIsoDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return isoDate(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local time of day, "09:05"; empty for an invalid date-time. */
export function localTimeOfDay(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

function isoDate(year: number, monthIndex: number, day: number): string {
  return `${isoYear(year)}-${two(monthIndex + 1)}-${two(day)}`;
}

/** Four digits, or ISO 8601's signed six outside the years 0 to 9999. */
function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}

function offsetText(minutes: number): string {
  const size = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${two(Math.floor(size / 60))}:${two(size % 60)}`;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}
