/*
 * Runs checkBadgeScan over tables of badge texts, lead lists and moments, and compares outcomes
 * strictly, so an extra field fails as well as a wrong result. The first group settles which texts
 * yield a badge number, the second how that number meets the leads already held, the third where
 * the date window opens and closes. The expected edges are London midnights while the checked code
 * uses local midnights, so the process must run in a time zone that agrees with London.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeEntry } from '../entities/badge-entry';
import { VeskEvent } from '../entities/vesk-event';
import {
  BadgeLookup,
  BadgeScanOutcome,
  BadgeScanResult,
  checkBadgeScan,
  EVENT_CLOSED_MESSAGE,
  TEST_BADGE_ID,
} from './badge-scan';

/** A lead list holding leads for the given badge numbers. */
function leadsFor(...badgeIds: number[]): BadgeLookup & { leads: BadgeEntry[] } {
  const leads = badgeIds.map((badgeId) => new BadgeEntry(badgeId, 'Ann', 'ann@example.org', null));
  return { leads, getBadge: (badgeId) => leads.find((lead) => lead.badgeId === badgeId) };
}

/**
 * Null and undefined are passed on unchanged because they give different windows: a missing end
 * date sets no limit, while null becomes the epoch and closes the event.
 */
function eventOn(
  startDate: string | null | undefined,
  endDate: string | null | undefined,
): VeskEvent {
  return VeskEvent.createFromJson({ eventId: 1, startDate, endDate });
}

// A two-day event on 10 and 11 April 2025 (BST in London).
const fairEvent = eventOn('2025-04-10T09:00:00+01:00', '2025-04-11T17:00:00+01:00');
/**
 * Inside the window, so the tests of badge texts and leads get past the date check.
 */
const duringFair = new Date('2025-04-10T12:00:00+01:00');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(duringFair);
});

afterEach(() => {
  vi.useRealTimers();
});

function accepted(badgeId: number): BadgeScanOutcome {
  return { result: BadgeScanResult.badgeAccepted, badgeId };
}

describe('checkBadgeScan: the badge text', () => {
  // These texts stop before the pattern is tried, so the outcome carries no scannedText, unlike
  // that of an invalid badge.
  it.each([null, undefined, ''])('%j is no scan', (text) => {
    expect(checkBadgeScan(text, fairEvent, leadsFor(), duringFair)).toStrictEqual({
      result: BadgeScanResult.noScan,
    });
  });

  // The pattern only has to match somewhere; the number then comes from every digit in the text.
  // "ID7-CB12345" gives 7 followed by 12345, so 712345, and the address gives 55555 followed by
  // the 1 of "x=1". Twenty nines exceed what a double holds exactly and round to 1e20.
  it.each([
    ['CB1234', 1234],
    ['cb1234', 1234],
    ['cB1234', 1234],
    ['Cb1234', 1234],
    ['CB123456789', 123456789],
    ['ID7-CB12345', 712345],
    ['CB0012345', 12345],
    ['https://badges.example/v?b=CB55555&x=1', 555551],
    ['CB0000', 0],
    ['CB' + '9'.repeat(20), 1e20],
  ])('%s is badge number %s', (text, badgeId) => {
    expect(checkBadgeScan(text, fairEvent, leadsFor(), duringFair)).toStrictEqual(
      accepted(badgeId),
    );
  });

  // "CB123" is one digit short, and the next three have something between the letters or before
  // the digits. The 400 nines do match the pattern, but Number turns them into Infinity, which is
  // refused.
  it.each(['CB123', 'C B1234', 'CB-1234', 'CB 1234', '1234567', 'CX1234', 'CB' + '9'.repeat(400)])(
    '%s is not a valid badge and comes back as the scanned text',
    (text) => {
      expect(checkBadgeScan(text, fairEvent, leadsFor(), duringFair)).toStrictEqual({
        result: BadgeScanResult.badgeInvalid,
        scannedText: text,
      });
    },
  );
});

describe('checkBadgeScan: leads already held', () => {
  it('finds the lead of the same number, leading zeros or not', () => {
    const leads = leadsFor(12345);
    expect(checkBadgeScan('CB0012345', fairEvent, leads, duringFair)).toStrictEqual({
      result: BadgeScanResult.badgeAlreadyScanned,
      badgeId: 12345,
      badge: leads.leads[0],
    });
  });

  // Zero is falsy, so this fails if the number that was read is tested for truth instead of
  // against undefined.
  it('finds a lead for badge number 0 like any other', () => {
    expect(checkBadgeScan('CB0000', fairEvent, leadsFor(0), duringFair).result).toBe(
      BadgeScanResult.badgeAlreadyScanned,
    );
  });

  it('tests the date window before the lead list', () => {
    const afterFair = new Date('2025-04-13T12:00:00+01:00');
    expect(checkBadgeScan('CB12345', fairEvent, leadsFor(12345), afterFair)).toStrictEqual({
      result: BadgeScanResult.eventClosed,
      declineMessage: 'Unable to accept new scans because this event has now closed.',
    });
  });

  // The test badge skips only the date check; once it is in the lead list it is reported as
  // already scanned, like other numbers.
  it.each([
    ['before the event', '2025-04-01T12:00:00+01:00'],
    ['after the event', '2025-05-01T12:00:00+01:00'],
  ])('lets the test badge through the date window %s, but not past the lead list', (_, now) => {
    const text = `CB${TEST_BADGE_ID}`;
    expect(checkBadgeScan(text, fairEvent, leadsFor(), new Date(now))).toStrictEqual(
      accepted(TEST_BADGE_ID),
    );
    expect(checkBadgeScan(text, fairEvent, leadsFor(TEST_BADGE_ID), new Date(now)).result).toBe(
      BadgeScanResult.badgeAlreadyScanned,
    );
  });
});

describe('checkBadgeScan: the date window', () => {
  const notOpenYet = (date: string): BadgeScanOutcome => ({
    result: BadgeScanResult.eventNotOpenYet,
    declineMessage: `New scans for this event will only be accepted from ${date}.`,
  });
  const closed: BadgeScanOutcome = {
    result: BadgeScanResult.eventClosed,
    declineMessage: EVENT_CLOSED_MESSAGE,
  };

  // Each window is [local midnight of the start day, local midnight after the end day].
  describe.each([
    [
      'a two-day event',
      fairEvent,
      '2025-04-10T00:00:00+01:00',
      '2025-04-12T00:00:00+01:00',
      'Apr 10, 2025',
    ],
    [
      'a single-day event',
      eventOn('2025-06-05T23:30:00+01:00', '2025-06-05T08:00:00+01:00'),
      '2025-06-05T00:00:00+01:00',
      '2025-06-06T00:00:00+01:00',
      'Jun 5, 2025',
    ],
    [
      'an event starting on the day the clocks go forward',
      eventOn('2025-03-30T12:00:00+01:00', '2025-03-30T18:00:00+01:00'),
      '2025-03-30T00:00:00Z',
      '2025-03-31T00:00:00+01:00',
      'Mar 30, 2025',
    ],
    [
      'an event ending on the day the clocks go back',
      eventOn('2025-10-25T10:00:00+01:00', '2025-10-26T10:00:00Z'),
      '2025-10-25T00:00:00+01:00',
      '2025-10-27T00:00:00Z',
      'Oct 25, 2025',
    ],
    [
      'dates given as UTC text late in the day',
      eventOn('2025-07-01T23:30:00Z', '2025-07-01T23:30:00Z'),
      '2025-07-02T00:00:00+01:00',
      '2025-07-03T00:00:00+01:00',
      'Jul 2, 2025',
    ],
  ])('%s', (_, event, windowStart, windowEnd, startText) => {
    // Only the calendar days of the event matter: the single-day event starts at 23:30 and ends at
    // 08:00, yet its window is the whole day. 30 March lasts 23 hours and 26 October 25, so the
    // end cannot be found by adding 24 hours.
    const at = (iso: string, offsetMs: number) => new Date(Date.parse(iso) + offsetMs);

    it.each([
      ['a millisecond before the start', windowStart, -1, notOpenYet(startText)],
      ['exactly at the start', windowStart, 0, accepted(12345)],
      ['exactly at the end', windowEnd, 0, accepted(12345)],
      ['a millisecond after the end', windowEnd, 1, closed],
    ])('%s', (_, edge, offsetMs, outcome) => {
      expect(checkBadgeScan('CB12345', event, leadsFor(), at(edge, offsetMs))).toStrictEqual(
        outcome,
      );
    });
  });

  // A missing date is invalid, its time is NaN, and comparisons with NaN are false, so that side
  // never declines while the other still does.
  it.each([
    [
      'no start date',
      eventOn(undefined, '2025-04-11T17:00:00+01:00'),
      '1990-01-01T00:00:00Z',
      BadgeScanResult.badgeAccepted,
    ],
    [
      'no start date, after the end',
      eventOn(undefined, '2025-04-11T17:00:00+01:00'),
      '2025-04-12T00:00:00.001+01:00',
      BadgeScanResult.eventClosed,
    ],
    [
      'no end date',
      eventOn('2025-04-10T09:00:00+01:00', undefined),
      '2100-01-01T00:00:00Z',
      BadgeScanResult.badgeAccepted,
    ],
    [
      'no end date, before the start',
      eventOn('2025-04-10T09:00:00+01:00', undefined),
      '2025-04-09T23:59:59.999+01:00',
      BadgeScanResult.eventNotOpenYet,
    ],
    [
      'an end date of null (the epoch)',
      eventOn('2025-04-10T09:00:00+01:00', null),
      '2025-04-10T12:00:00+01:00',
      BadgeScanResult.eventClosed,
    ],
  ])('with %s', (_, event, now, result) => {
    expect(checkBadgeScan('CB12345', event, leadsFor(), new Date(now)).result).toBe(result);
  });
});
