/*
 * Checks how `VeskEvent` takes in details, reads server and stored data, writes its stored form
 * and decides that it has expired. A fake clock starts every test at noon UTC on 1 April 2025, and
 * the expiry tests then move it to the instants they examine. Expiry is reckoned in local days, so
 * the expected instants in that table hold only where local time is UTC in winter and one hour
 * ahead in summer, changing on 30 March and 26 October 2025.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskEvent } from './vesk-event';

/**
 * Uses the names `eventTitle` and `eventCode`, whereas `toJSON` writes `title` and
 * `eventCodeUsed`; the reader accepts both pairs. There is no `synced` member, so it reads as
 * false.
 */
const serverEvent = {
  eventId: 9001,
  standId: 42,
  eventTitle: 'Spring Fair',
  standNo: 'A12',
  standName: 'Northern University',
  consentMsg: '<p>I agree</p>',
  standLastUpdatedTicks: 636400000000,
  startDate: '2025-04-10T09:00:00Z',
  endDate: '2025-04-11T17:00:00Z',
  eventCode: 'SPRING25',
};

function storedForm(event: VeskEvent): unknown {
  // Stringifying calls `toJSON`, and parsing gives a plain object with text dates, which is what
  // the reader meets after a restart.
  return JSON.parse(JSON.stringify(event));
}

beforeEach(() => {
  // `createPlaceholder` uses the current time as the event id and `hasExpired` compares against
  // it, so both need a clock that stands still.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-04-01T12:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VeskEvent construction and sync', () => {
  it('takes the code as eventCodeUsed, converts both dates and has no lastSynced', () => {
    // The arguments are positional, and the consent text comes before the ticks, the reverse of
    // their order in `toJSON`. The null end date becomes the epoch.
    const event = new VeskEvent(
      1,
      2,
      'Fair',
      7,
      'Stand',
      'Consent',
      3,
      '2025-04-10T09:00:00Z',
      null,
      true,
      'CODE',
    );
    // `toStrictEqual` tells a missing key from an undefined one, so this also proves that
    // `lastSynced` is not written at all.
    expect(event.toJSON()).toStrictEqual({
      eventId: 1,
      standId: 2,
      title: 'Fair',
      standNo: 7,
      standName: 'Stand',
      standLastUpdatedTicks: 3,
      consentMsg: 'Consent',
      startDate: '2025-04-10T09:00:00.000Z',
      endDate: '1970-01-01T00:00:00.000Z',
      synced: true,
      eventCodeUsed: 'CODE',
    });
  });

  it('sync overwrites the eleven details and keeps lastSynced', () => {
    const event = VeskEvent.createFromJson(serverEvent);
    event.lastSynced = 1234;
    // The two dates differ on purpose: null is stored as the epoch, while undefined makes an
    // invalid date, so `endDate` is absent from the expected form.
    event.sync(5, 6, null, null, null, null, 0, null, undefined, false, 'OTHER');
    expect(event.toJSON()).toStrictEqual({
      eventId: 5,
      standId: 6,
      title: null,
      standNo: null,
      standName: null,
      standLastUpdatedTicks: 0,
      consentMsg: null,
      startDate: '1970-01-01T00:00:00.000Z',
      synced: false,
      eventCodeUsed: 'OTHER',
      lastSynced: 1234,
    });
  });

  it('builds the placeholder for an unresolved code, which counts as expired', () => {
    const event = VeskEvent.createPlaceholder('abc-123');
    expect(event.toJSON()).toStrictEqual({
      eventId: Date.parse('2025-04-01T12:00:00Z'),
      standId: 0,
      title: null,
      standNo: null,
      standName: null,
      standLastUpdatedTicks: 0,
      consentMsg: null,
      startDate: '1970-01-01T00:00:00.000Z',
      endDate: '1970-01-01T00:00:00.000Z',
      synced: false,
      eventCodeUsed: 'abc-123',
    });
    // Its end date is the epoch, so it stopped being open about a month later, in 1970.
    expect(event.hasExpired()).toBe(true);
  });
});

describe('VeskEvent readers', () => {
  // An empty or unreadable `title` gives way to `eventTitle`. The number 2025 first becomes the
  // text '2025', which is not empty, so the fallback is not consulted.
  it.each([
    ['title set', { title: 'Own', eventTitle: 'Server' }, 'Own'],
    ['title empty', { title: '', eventTitle: 'Server' }, 'Server'],
    ['only eventTitle', { eventTitle: 'Server' }, 'Server'],
    ['title not text', { title: {}, eventTitle: 'Server' }, 'Server'],
    ['title a number', { title: 2025 }, '2025'],
    ['neither', {}, undefined],
  ])('title with %s', (_, data, title) => {
    expect(VeskEvent.createFromJson(data).title).toBe(title);
  });

  // A newly sent `eventCode` wins over the code already kept; a stored event has only
  // `eventCodeUsed`, so the same reader serves both.
  it.each([
    ['both codes', { eventCode: 'NEW', eventCodeUsed: 'OLD' }, 'NEW'],
    ['eventCode empty', { eventCode: '', eventCodeUsed: 'OLD' }, 'OLD'],
    ['only eventCodeUsed (a stored event)', { eventCodeUsed: 'OLD' }, 'OLD'],
  ])('code with %s', (_, data, code) => {
    expect(VeskEvent.createFromJson(data).eventCodeUsed).toBe(code);
  });

  // Only the boolean true counts, so text such as 'yes' does not mark an event as synced.
  it.each([
    [{}, false],
    [{ synced: true }, true],
    [{ synced: 'yes' }, false],
  ])('createFromJson(%j) is synced %s', (data, synced) => {
    expect(VeskEvent.createFromJson(data).synced).toBe(synced);
  });

  it('keeps the code and every detail across a store and read, but not lastSynced', () => {
    const event = VeskEvent.createFromJson({ ...serverEvent, synced: true });
    event.lastSynced = '2025-04-01T11:00:00Z';
    const stored = storedForm(event);
    expect(stored).toHaveProperty('lastSynced', '2025-04-01T11:00:00Z');
    const readBack = VeskEvent.createFromJson(stored);
    expect(readBack.lastSynced).toBeUndefined();
    // `toEqual` ignores both the class and undefined members, so the spread copy can stand for the
    // event. `toStrictEqual` would fail on the class alone.
    expect(readBack).toEqual({ ...event, lastSynced: undefined });
  });

  it('merges another event without sharing its dates', () => {
    const placeholder = VeskEvent.createPlaceholder('SPRING25');
    const fetched = VeskEvent.createFromJson(serverEvent);
    // A `VeskEvent` is itself read as a JSON object, with its `title` and `eventCodeUsed` found
    // under the stored names.
    placeholder.syncFromJson(fetched);
    // `sync` copies each Date through `toDateTime`; without that copy, this change would move the
    // placeholder's end date as well.
    fetched.endDate.setFullYear(2000);
    expect(placeholder.eventId).toBe(9001);
    expect(placeholder.title).toBe('Spring Fair');
    expect(placeholder.endDate.toISOString()).toBe('2025-04-11T17:00:00.000Z');
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it reads as 9007199254740992.
  // Four hundred nines overflow to Infinity, which is not an integer and so reads as undefined.
  it.each([
    ['eventId an object', { eventId: {} }, 'eventId', undefined],
    ['eventId digits', { eventId: '9007199254740993' }, 'eventId', 9007199254740992],
    ['eventId mixed text', { eventId: '12a' }, 'eventId', undefined],
    ['eventId a fraction', { eventId: 1.5 }, 'eventId', undefined],
    ['eventId too large', { eventId: '9'.repeat(400) }, 'eventId', undefined],
    ['standId null', { standId: null }, 'standId', null],
    ['standNo a number', { standNo: 12 }, 'standNo', 12],
    ['standNo an array', { standNo: ['A'] }, 'standNo', undefined],
    [
      'ticks as digits',
      { standLastUpdatedTicks: '636400000000' },
      'standLastUpdatedTicks',
      636400000000,
    ],
    ['consentMsg an object', { consentMsg: { html: 'x' } }, 'consentMsg', undefined],
  ])('reads %s conservatively', (_, data, field, value) => {
    expect(VeskEvent.createFromJson(data)[field as keyof VeskEvent]).toBe(value);
  });

  // 'soon' reaches the date parser and fails there; the number and the object are turned into
  // undefined before that. All end as an invalid date.
  it.each([
    ['a number', 1744275600000],
    ['garbage text', 'soon'],
    ['an object', { date: '2025-04-10' }],
  ])('reads a start date given as %s as invalid', (_, startDate) => {
    expect(VeskEvent.createFromJson({ startDate }).startDate.getTime()).toBeNaN();
  });

  // An array is not unwrapped, even around a valid event: it is no JSON object, so every detail is
  // read from an empty one.
  it.each([null, 'x', 5, [serverEvent]])('createFromJson(%j) gives an empty event', (data) => {
    const event = VeskEvent.createFromJson(data);
    expect(event.eventId).toBeUndefined();
    expect(event.endDate.getTime()).toBeNaN();
  });

  it.each([null, 'x', 5, []])('syncFromJson(%j) leaves the event as it is', (data) => {
    const event = VeskEvent.createFromJson(serverEvent);
    // The snapshot is a new object with dates as text, so later changes to the event cannot alter
    // it.
    const before = event.toJSON();
    event.syncFromJson(data);
    expect(event.toJSON()).toStrictEqual(before);
  });
});

// For 1 June 14:30, adding 30 to the day gives 1 July, and hour 24 moves that to 2 July 00:00, one
// millisecond after the last open instant. Counting 30 times 24 hours instead would be an hour off
// whenever the clocks change in between.
describe('VeskEvent.hasExpired', () => {
  // Open until the last millisecond of the 30th local day after the end date, expired after it.
  it.each([
    ['mid-day end date', '2025-06-01T14:30:00+01:00', '2025-07-01T23:59:59.999+01:00'],
    ['end date at local midnight', '2025-06-01T00:00:00+01:00', '2025-07-01T23:59:59.999+01:00'],
    [
      'end date just before local midnight',
      '2025-06-01T23:59:59.999+01:00',
      '2025-07-01T23:59:59.999+01:00',
    ],
    [
      'end day 27 Feb, clocks go forward in between',
      '2025-02-27T23:30:00Z',
      '2025-03-29T23:59:59.999Z',
    ],
    [
      '30th day is the day clocks go forward',
      '2025-02-28T23:30:00Z',
      '2025-03-30T23:59:59.999+01:00',
    ],
    ['end day 1 Mar, crossing the change', '2025-03-01T23:30:00Z', '2025-03-31T23:59:59.999+01:00'],
    [
      'end day in late September, clocks go back in between',
      '2025-09-27T00:30:00+01:00',
      '2025-10-27T23:59:59.999Z',
    ],
    ['30th day is the day clocks go back', '2025-09-26T12:00:00+01:00', '2025-10-26T23:59:59.999Z'],
    ['end date in late October', '2025-10-25T20:00:00+01:00', '2025-11-24T23:59:59.999Z'],
  ])('%s', (_, endDate, lastOpen) => {
    const event = VeskEvent.createFromJson({ endDate });
    vi.setSystemTime(new Date(lastOpen));
    expect(event.hasExpired()).toBe(false);
    // One millisecond later is exactly local midnight, and the event counts as expired at that
    // instant, not just after it.
    vi.setSystemTime(new Date(Date.parse(lastOpen) + 1));
    expect(event.hasExpired()).toBe(true);
  });

  it('has long expired with an end date of null (the epoch)', () => {
    expect(VeskEvent.createFromJson({ endDate: null }).hasExpired()).toBe(true);
  });

  it.each([
    ['as read', (event: VeskEvent) => event],
    ['after a store and read', (event: VeskEvent) => VeskEvent.createFromJson(storedForm(event))],
  ])('never expires without an end date, %s', (_, reread) => {
    const event = reread(VeskEvent.createFromJson({ endDate: 'soon' }));
    vi.setSystemTime(new Date('2200-01-01T00:00:00Z'));
    // The expiry is NaN here, and no time is greater than or equal to NaN, so even the year 2200
    // leaves the event open. Storing omits the end date, and a missing one reads as invalid again.
    expect(event.hasExpired()).toBe(false);
  });
});
