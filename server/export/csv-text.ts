const byteOrderMark = '\uFEFF';

// A cell starting like this would run as a formula in a spreadsheet.
const formulaStart = /^[=+\-@\t\r]/;

/** CSV text in UTF-8 with a byte order mark, so spreadsheets read the accents right. */
export function toCsvText(rows: readonly (readonly string[])[]): string {
  return byteOrderMark + rows.map((row) => row.map(toCsvCell).join(',') + '\r\n').join('');
}

function toCsvCell(value: string): string {
  const safe = formulaStart.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}
