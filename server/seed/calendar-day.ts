/**
 * The local calendar day `offsetDays` after `today`, as noon UTC: read back in any time zone
 * within eleven hours of UTC, it falls on that same calendar day.
 */
export function calendarDayAtNoonUtc(today: Date, offsetDays: number): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offsetDays);
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${month}-${date}T12:00:00.000Z`;
}
