import { describe, expect, it } from 'vitest';
import { formatMediumDate } from './medium-date';

describe('formatMediumDate', () => {
  it.each([
    ['2017-09-04T12:00:00Z', 'Sep 4, 2017'],
    ['2017-01-31T12:00:00Z', 'Jan 31, 2017'],
    ['2017-02-01T12:00:00Z', 'Feb 1, 2017'],
    ['2017-03-15T12:00:00Z', 'Mar 15, 2017'],
    ['2017-04-15T12:00:00Z', 'Apr 15, 2017'],
    ['2017-05-15T12:00:00Z', 'May 15, 2017'],
    ['2017-06-15T12:00:00Z', 'Jun 15, 2017'],
    ['2017-07-15T12:00:00Z', 'Jul 15, 2017'],
    ['2017-08-15T12:00:00Z', 'Aug 15, 2017'],
    ['2017-10-15T12:00:00Z', 'Oct 15, 2017'],
    ['2017-11-15T12:00:00Z', 'Nov 15, 2017'],
    ['2017-12-15T12:00:00Z', 'Dec 15, 2017'],
    // Local calendar: 23:30 UTC on 3 September is already 4 September in London (BST).
    ['2017-09-03T23:30:00Z', 'Sep 4, 2017'],
    ['2017-12-31T23:30:00Z', 'Dec 31, 2017'],
  ])('writes %s as %s', (iso, text) => {
    expect(formatMediumDate(new Date(iso))).toBe(text);
  });

  it('writes an invalid date as empty text', () => {
    expect(formatMediumDate(new Date(NaN))).toBe('');
  });
});
