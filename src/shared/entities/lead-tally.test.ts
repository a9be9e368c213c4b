/*
 * Feeds scans with UTC times into the count and checks the local hours and days they land in. Some
 * cases go through `tallyScans` in one go; others keep a `LeadHourCount` and change it between
 * tallies. The clock is passed in, so "today" is fixed for each case.
 */
import { describe, expect, it } from 'vitest';
import type { LeadScan } from './lead-scan';
import { type DayTally, LeadHourCount, tallyScans } from './lead-tally';

const scan = (iso: string, own = true): LeadScan => ({ at: Date.parse(iso), own });

/** The hours of a day with leads as "hour own+team". */
const busyHours = (day: DayTally | undefined) =>
  day?.own.flatMap((own, hour) => {
    const team = day.team[hour]!;
    return own + team > 0 ? [`${hour} ${own}+${team}`] : [];
  });

// The unit tests run in Europe/London.
describe('leads by local hour', () => {
  // In March 01:00 UTC is already 02:00 local, so hour 1 gets nothing. In October 00:30 and 01:30
  // UTC both read 01:30 local, so hour 1 holds two. In June 22:59:59 UTC is still the day before
  // and drops out of today.
  it.each([
    [
      'the clocks going forward: 01:00 is skipped, and stays empty',
      '2024-03-31T12:00:00Z',
      [scan('2024-03-31T00:59:59Z'), scan('2024-03-31T01:00:00Z', false)],
      ['0 1+0', '2 0+1'],
    ],
    [
      'the clocks going back: 01:00 comes twice, and holds both',
      '2024-10-27T12:00:00Z',
      [scan('2024-10-27T00:30:00Z'), scan('2024-10-27T01:30:00Z'), scan('2024-10-27T02:00:00Z')],
      ['1 2+0', '2 1+0'],
    ],
    [
      'local midnight in summer, an hour before UTC’s',
      '2024-06-04T12:00:00Z',
      [scan('2024-06-03T22:59:59Z'), scan('2024-06-03T23:00:00Z', false)],
      ['0 0+1'],
    ],
  ])('counts by the local clock on %s', (_case, now, scans, hours) => {
    expect(busyHours(tallyScans(scans, new Date(now)).today)).toEqual(hours);
  });

  // The lead total grows before a day is looked up, so it counts 1 while no day is created.
  it('counts an unreadable scan time as a lead in no hour and no day', () => {
    const tally = tallyScans([scan('not a time')], new Date('2024-06-03T12:00:00Z'));

    expect([tally.leads, busyHours(tally.today), tally.lastDay]).toEqual([1, [], undefined]);
  });

  it('follows scans taken away again: an emptied day is no longer the last day with leads', () => {
    const count = new LeadHourCount();
    const earlier = scan('2024-06-03T09:00:00Z');
    const later = scan('2024-06-05T09:00:00Z', false);
    count.add(earlier);
    count.add(later);
    const now = new Date('2024-06-07T12:00:00Z');
    expect(busyHours(count.tally(now).lastDay)).toEqual(['10 0+1']);

    // The day is found again from the scan's time; its count falls to 0 and the day is removed,
    // leaving 3 June, whose local midnight is 23:00 UTC on 2 June.
    count.add(later, -1);
    expect(count.tally(now)).toMatchObject({
      leads: 1,
      lastDay: { midnight: Date.parse('2024-06-02T23:00:00Z') },
    });

    // Counted again on the day that had emptied.
    count.add(later);
    // This needs the remembered recent day cleared on removal: otherwise the scan would be added
    // to a day the count no longer holds.
    expect(busyHours(count.tally(now).lastDay)).toEqual(['10 0+1']);
  });

  it('gives a tally that later changes of the count leave as it was', () => {
    const count = new LeadHourCount();
    const now = new Date('2024-06-03T12:00:00Z');
    count.add(scan('2024-06-03T09:00:00Z'));
    const before = count.tally(now);

    count.add(scan('2024-06-03T09:30:00Z'));

    // The earlier tally holds its own copies of the hour arrays, so it stays at 1 while the count
    // moves to 2.
    expect(busyHours(before.today)).toEqual(['10 1+0']);
    expect(busyHours(count.tally(now).today)).toEqual(['10 2+0']);
  });
});
