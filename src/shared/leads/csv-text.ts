/** Put first in a file, it makes spreadsheets read the UTF-8 right, accents and all. */
export const CSV_BYTE_ORDER_MARK = '\uFEFF';

// A cell starting like this would run as a formula in a spreadsheet.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One record of RFC 4180 CSV, with its CRLF. */
export function csvRecord(cells: readonly string[]): string {
  return cells.map(csvField).join(',') + '\r\n';
}

/** A cell that would start a formula starts with "'" instead; quoted where RFC 4180 needs it. */
export function csvField(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}
