import { describe, expect, it } from 'vitest';
import { toDateTime, toStoredDateTime } from './date-time';

// The tests run in Europe/London: GMT in winter, BST (UTC+1) in summer.
describe('toDateTime', () => {
  it.each([
    ['2017-09-04T10:00:00.000Z', '2017-09-04T10:00:00.000Z'],
    ['2017-09-04T10:00:00Z', '2017-09-04T10:00:00.000Z'],
    ['2017-09-04t10:00:00z', '2017-09-04T10:00:00.000Z'],
    ['2017-09-04T10:00:00+02:00', '2017-09-04T08:00:00.000Z'],
    ['2017-09-04T10:00:00.1239-0130', '2017-09-04T11:30:00.123Z'],
    ['2017-09-04T10:00:00.5+05', '2017-09-04T05:00:00.500Z'],
    ['2017-09-04T24:00:00Z', '2017-09-05T00:00:00.000Z'],
    ['2017-09-04T24:00:00.000Z', '2017-09-05T00:00:00.000Z'],
    ['2016-02-29T12:00:00Z', '2016-02-29T12:00:00.000Z'],
    ['2016-02-29T23:59:59.999Z', '2016-02-29T23:59:59.999Z'],
    ['2017-12-31T00:00:00.000Z', '2017-12-31T00:00:00.000Z'],
    ['0050-06-01T00:00:00.000Z', '0050-06-01T00:00:00.000Z'],
    ['+010000-01-01T00:00:00.000Z', '+010000-01-01T00:00:00.000Z'],
    // Without a zone designator the text is local time.
    ['2017-09-04T10:00', '2017-09-04T09:00:00.000Z'],
    ['2017-01-04 10:00:00', '2017-01-04T10:00:00.000Z'],
    ['2017-09-04', '2017-09-03T23:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(toDateTime(text).toISOString()).toBe(iso);
  });

  it.each([
    '',
    'garbage',
    '04/09/2017',
    'Mon, 04 Sep 2017 10:00:00 GMT',
    ' 2017-09-04',
    '2017-02-29',
    '2017-13-01',
    '2017-09-31T10:00Z',
    // In the stored form, but out of range.
    '2017-02-29T10:00:00.000Z',
    '2017-04-31T10:00:00.000Z',
    '2017-00-10T10:00:00.000Z',
    '2017-09-00T10:00:00.000Z',
    '2017-09-04T10:00:60.000Z',
    '2017-09-04T10:61:00.000Z',
    '2017-09-04T24:00:00.001Z',
    '2017-09-04T25:00',
    '2017-09-04T24:00:01',
    '2017-09-04T10:60',
    '2017-09-04T10:00:60Z',
    '2017-09-04T10:00:00+24:00',
    '2017-09-04Z',
  ])('reads %j as an invalid date-time', (text) => {
    expect(toDateTime(text).getTime()).toBeNaN();
  });

  it('copies a date-time, so the record never shares a mutable date', () => {
    const original = new Date('2017-09-04T10:00:00.000Z');
    const copy = toDateTime(original);
    original.setFullYear(2000);
    expect(copy.toISOString()).toBe('2017-09-04T10:00:00.000Z');
  });

  it.each([
    ['null', null, 0],
    ['a missing value', undefined, NaN],
    ['a number', 1504519200000, NaN],
    ['an object', {}, NaN],
    ['an invalid date-time', new Date(NaN), NaN],
  ])('reads %s as time value %s', (_, value, time) => {
    expect(toDateTime(value).getTime()).toBe(time);
  });
});

describe('toStoredDateTime', () => {
  it.each([
    [new Date(Date.UTC(2017, 8, 4, 10)), '2017-09-04T10:00:00.000Z'],
    [new Date(0), '1970-01-01T00:00:00.000Z'],
    [new Date(NaN), undefined],
  ])('stores %s as %s', (date, stored) => {
    expect(toStoredDateTime(date)).toBe(stored);
  });
});
