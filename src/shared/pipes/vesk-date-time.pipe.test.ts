import { describe, expect, expectTypeOf, it } from 'vitest';
import { formatMediumDate } from './medium-date';
import { type VeskDateTimeFormat, VeskDateTimePipe } from './vesk-date-time.pipe';

const pipe = new VeskDateTimePipe();

// The unit tests run in Europe/London: GMT in winter, BST (UTC+1) in summer.
describe('VeskDateTimePipe', () => {
  describe.each([
    ['EEE dd MMM yyyy', 'Sun 03 Sept 2017'],
    ['EEEE dd MMM yyyy', 'Sunday 03 Sept 2017'],
    ['dd MMM yyyy', '03 Sept 2017'],
    ['HH:mm', '09:05'],
  ] as const)('pattern %s', (format, text) => {
    it(`writes Sunday 3 September 2017, 09:05 local time as ${text}`, () => {
      expect(pipe.transform(new Date('2017-09-03T08:05:00Z'), format)).toBe(text);
    });
  });

  it.each([
    // Just after local midnight in summer: already the next day, and 00 hours, never 24.
    ['2017-09-03T23:30:00Z', 'Mon 04 Sept 2017', '00:30'],
    ['2017-09-03T22:59:00Z', 'Sun 03 Sept 2017', '23:59'],
    ['2017-09-03T23:00:00Z', 'Mon 04 Sept 2017', '00:00'],
    // Winter: local time is UTC; the year turns at midnight.
    ['2017-12-31T23:59:00Z', 'Sun 31 Dec 2017', '23:59'],
    ['2018-01-01T00:00:00Z', 'Mon 01 Jan 2018', '00:00'],
    // The night the clocks go forward: 01:00 UTC is 02:00 local.
    ['2017-03-26T00:59:00Z', 'Sun 26 Mar 2017', '00:59'],
    ['2017-03-26T01:00:00Z', 'Sun 26 Mar 2017', '02:00'],
  ])('writes %s in local time as %s, %s', (iso, day, time) => {
    const date = new Date(iso);
    expect(pipe.transform(date, 'EEE dd MMM yyyy')).toBe(day);
    expect(pipe.transform(date, 'HH:mm')).toBe(time);
  });

  it.each([
    [0, '15 Jan 2017'],
    [1, '15 Feb 2017'],
    [2, '15 Mar 2017'],
    [3, '15 Apr 2017'],
    [4, '15 May 2017'],
    [5, '15 Jun 2017'],
    [6, '15 Jul 2017'],
    [7, '15 Aug 2017'],
    [8, '15 Sept 2017'],
    [9, '15 Oct 2017'],
    [10, '15 Nov 2017'],
    [11, '15 Dec 2017'],
  ])('writes month %i as in %s', (month, text) => {
    expect(pipe.transform(new Date(2017, month, 15, 12), 'dd MMM yyyy')).toBe(text);
  });

  it.each([
    [3, 'Sun', 'Sunday'],
    [4, 'Mon', 'Monday'],
    [5, 'Tue', 'Tuesday'],
    [6, 'Wed', 'Wednesday'],
    [7, 'Thu', 'Thursday'],
    [8, 'Fri', 'Friday'],
    [9, 'Sat', 'Saturday'],
  ])('writes %i September 2017 as a %s, %s', (day, short, long) => {
    const date = new Date(2017, 8, day, 12);
    const dayText = `0${day}`.slice(-2);
    expect(pipe.transform(date, 'EEE dd MMM yyyy')).toBe(`${short} ${dayText} Sept 2017`);
    expect(pipe.transform(date, 'EEEE dd MMM yyyy')).toBe(`${long} ${dayText} Sept 2017`);
  });

  it('refuses an unknown pattern where it is written, instead of showing nothing', () => {
    expectTypeOf<'mediumDate'>().not.toExtend<VeskDateTimeFormat>();
    expectTypeOf<'dd MMM'>().not.toExtend<VeskDateTimeFormat>();
    expectTypeOf<'HH:MM'>().not.toExtend<VeskDateTimeFormat>();
    expectTypeOf<string>().not.toExtend<VeskDateTimeFormat>();
  });

  it.each([
    ['an invalid date-time', new Date(NaN)],
    ['null', null],
    ['undefined', undefined],
  ])('shows nothing for %s', (_label, value) => {
    expect(pipe.transform(value, 'HH:mm')).toBe('');
  });

  it('writes September as "Sept", where the medium date form keeps "Sep" without filling', () => {
    const date = new Date('2017-09-03T08:05:00Z');
    expect(pipe.transform(date, 'dd MMM yyyy')).toBe('03 Sept 2017');
    expect(formatMediumDate(date)).toBe('Sep 3, 2017');
  });
});
