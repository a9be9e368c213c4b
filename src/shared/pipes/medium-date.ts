const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/**
 * The US English medium date on the local calendar ("Sep 4, 2017"), built by hand so that it
 * never depends on the runtime's locale data. An invalid date gives empty text.
 */
export function formatMediumDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${MONTH_ABBREVIATIONS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
