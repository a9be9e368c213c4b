/*
 * Puts one table of awkward cells through two checks: the exact text each cell is written as, and
 * what a CSV parser gets back from whole records.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { CSV_BYTE_ORDER_MARK, csvField, csvRecord } from './csv-text';

// What each awkward cell is written as, and what a spreadsheet then shows.
const AWKWARD_CELLS: [string, string, string, string][] = [
  ['plain text', 'Zoë Smith', 'Zoë Smith', 'Zoë Smith'],
  ['empty', '', '', ''],
  ['a comma', 'Law, Maths', '"Law, Maths"', 'Law, Maths'],
  ['quotes', 'the "red" stand', '"the ""red"" stand"', 'the "red" stand'],
  ['a line feed', 'one\ntwo', '"one\ntwo"', 'one\ntwo'],
  ['a CRLF inside', 'one\r\ntwo', '"one\r\ntwo"', 'one\r\ntwo'],
  ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`, `'=HYPERLINK("http://x")`],
  ['an @', '@SUM(A1)', "'@SUM(A1)", "'@SUM(A1)"],
  ['a plus', '+44 20 7946 0000', "'+44 20 7946 0000", "'+44 20 7946 0000"],
  ['a minus', '-2+3', "'-2+3", "'-2+3"],
  ['a tab', '\t=1', "'\t=1", "'\t=1"],
  ['a carriage return', '\r=1', `"'\r=1"`, "'\r=1"],
  ['an "=" later on', 'a=b', 'a=b', 'a=b'],
  ['right-to-left text', 'منحة دراسية', 'منحة دراسية', 'منحة دراسية'],
  ['emoji', '👍🏽 keen 🎓', '👍🏽 keen 🎓', '👍🏽 keen 🎓'],
  ['blanks around', '  spaced  ', '  spaced  ', '  spaced  '],
];

describe('csvField', () => {
  it.each(AWKWARD_CELLS)('%s', (_case, value, written) => {
    expect(csvField(value)).toBe(written);
  });
});

describe('csvRecord', () => {
  it('joins the fields with commas and ends with CRLF', () => {
    // Only `b,c` needs quotes. The empty last cell leaves nothing after its comma, so the record
    // still has three fields.
    expect(csvRecord(['a', 'b,c', ''])).toBe('a,"b,c",\r\n');
  });

  it('reads back through a CSV parser as the cells a spreadsheet shows', () => {
    const values = AWKWARD_CELLS.map(([, value]) => value);
    // Two records show that a line break inside quotes does not end a record, while the CRLF after
    // the last cell does.
    const text = CSV_BYTE_ORDER_MARK + csvRecord(['case', ...values]) + csvRecord(['x', ...values]);
    // Without `bom: true` the mark would stay in the first cell, ahead of `case`.
    const records = parse(text, { bom: true }) as string[][];
    // Parsing undoes the quoting but not the "'" put before a formula start, so `-2+3` comes back
    // as `'-2+3`.
    const shown = AWKWARD_CELLS.map(([, , , cell]) => cell);
    expect(records).toEqual([
      ['case', ...shown],
      ['x', ...shown],
    ]);
  });
});
