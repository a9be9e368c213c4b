import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { mergeServerItem } from '../../shared/services/server-item-merge';
import { openEvent } from '../../testing/test-session';
import { LeadsPerHourCount } from './leads-per-hour';

/** Open all of 2024 (London time in the tests). */
const EVENT = openEvent(1001, 2001);

function lead(scannedAt: string, own: boolean, badgeId = 1): BadgeEntry {
  const badge = new BadgeEntry(badgeId, 'Ann Operator', 'ann@stand.example', null);
  badge.scannedAt = new Date(scannedAt);
  if (!own) badge.thisDevice = null;
  return badge;
}

function countOf(leads: readonly BadgeEntry[]): LeadsPerHourCount {
  const count = new LeadsPerHourCount();
  count.follow(leads);
  return count;
}

/** The bars with a lead as "hour own+team", for short expectations. */
function busyBars(count: LeadsPerHourCount, now: string): string[] {
  return count
    .figures(EVENT, new Date(now))
    .bars.filter((bar) => bar.own + bar.team > 0)
    .map((bar) => `${bar.hour} ${bar.own}+${bar.team}`);
}

describe('leads per hour', () => {
  it('counts today’s leads by local hour, this device’s apart from the team’s', () => {
    // 09:xx UTC is 10:xx in London in June.
    const leads = [
      lead('2024-06-03T09:05:00Z', true),
      lead('2024-06-03T09:59:59Z', false),
      lead('2024-06-03T10:00:00Z', true),
      lead('2024-06-03T10:30:00Z', true),
      lead('2024-06-02T10:30:00Z', true), // yesterday
    ];
    const bars = countOf(leads).figures(EVENT, new Date('2024-06-03T13:15:00Z')).bars;
    expect(bars.map((bar) => `${bar.hour} ${bar.own}+${bar.team}`)).toEqual([
      '10 1+1',
      '11 2+0',
      '12 0+0',
      '13 0+0',
      '14 0+0',
      '15 0+0',
      '16 0+0',
      '17 0+0',
    ]);
  });

  it('shows the last day with leads once the event has closed', () => {
    const leads = [lead('2024-12-30T08:00:00Z', true), lead('2024-12-31T16:40:00Z', false)];
    const shown = countOf(leads).figures(EVENT, new Date('2025-02-01T12:00:00Z'));
    expect(shown.day).toEqual(new Date('2024-12-31T00:00:00Z'));
    expect(shown.bars.filter((bar) => bar.own + bar.team > 0)).toEqual([
      { hour: 16, own: 0, team: 1 },
    ]);
  });

  it.each([
    ['no leads today: a working day up to now', [], '2024-06-03T08:30:00Z', [9, 16]],
    [
      'a long day: every hour from the first lead to now',
      [lead('2024-06-03T06:10:00Z', true)],
      '2024-06-03T20:00:00Z',
      [7, 21],
    ],
    ['a late evening: the day ends at 23:00', [], '2024-06-03T22:30:00Z', [16, 23]],
  ])('spans %s', (_case, leads, now, [first, last]) => {
    const shown = countOf(leads)
      .figures(EVENT, new Date(now))
      .bars.map((bar) => bar.hour);
    expect([shown[0], shown.at(-1)]).toEqual([first, last]);
    expect(shown).toEqual(Array.from({ length: last! - first! + 1 }, (_, i) => first! + i));
  });
});

describe('leads per hour, followed as the list changes in place', () => {
  const NOW = '2024-06-03T13:15:00Z';
  /** Today 10:05, 10:40 (team) and 11:20 in London. */
  const day = () => [
    lead('2024-06-03T09:05:00Z', true, 1),
    lead('2024-06-03T09:40:00Z', false, 2),
    lead('2024-06-03T10:20:00Z', true, 3),
  ];
  const serverItem = (badgeId: number, scannedAt: string, local: boolean) => ({
    badgeId,
    scannedAt,
    studentFound: true,
    devices: [
      {
        notes: 'met at the stand',
        scannedAt,
        scannedByName: 'Ann Operator',
        scannedByEmail: 'ann@stand.example',
        lastUpdated: scannedAt,
        local,
      },
    ],
  });

  it.each<[string, (leads: BadgeEntry[]) => void, string[]]>([
    ['nothing changed', () => undefined, ['10 1+1', '11 1+0']],
    [
      'a lead scanned now, at the end',
      (leads) => leads.push(lead('2024-06-03T12:01:00Z', true, 4)),
      ['10 1+1', '11 1+0', '13 1+0'],
    ],
    [
      'a lead put in by its scan time, before others',
      (leads) => leads.splice(1, 0, lead('2024-06-03T09:30:00Z', false, 4)),
      ['10 1+2', '11 1+0'],
    ],
    ['a lead taken out again', (leads) => leads.splice(0, 1), ['10 0+1', '11 1+0']],
    [
      'the server’s details merged in, with the team’s earlier scan time',
      (leads) => mergeServerItem(leads[2]!, serverItem(3, '2024-06-03T08:10:00.000Z', false)),
      ['9 1+0', '10 1+1'],
    ],
    [
      'the server’s copy of this device’s entry on a team lead',
      (leads) => mergeServerItem(leads[1]!, serverItem(2, '2024-06-03T09:40:00.000Z', true)),
      ['10 2+0', '11 1+0'],
    ],
    [
      'notes added here to a team lead',
      (leads) => leads[1]!.setLocalNotes('call back', 'Ann Operator', 'ann@stand.example'),
      ['10 2+0', '11 1+0'],
    ],
    [
      'a scan time turned unreadable',
      (leads) => (leads[0]!.scannedAt = new Date(NaN)),
      ['10 0+1', '11 1+0'],
    ],
    ['the list emptied', (leads) => (leads.length = 0), []],
    [
      'the list emptied and filled with as many other leads',
      (leads) => {
        leads.length = 0;
        for (const [index, at] of ['11:00', '11:30', '12:59'].entries()) {
          leads.push(lead(`2024-06-03T${at}:00Z`, index > 0, 10 + index));
        }
      },
      ['12 1+1', '13 1+0'],
    ],
  ])('%s', (_case, change, expected) => {
    const leads = day();
    const count = countOf(leads);
    count.figures(EVENT, new Date(NOW));

    change(leads);
    count.follow(leads);

    expect(busyBars(count, NOW)).toEqual(expected);
    expect(count.figures(EVENT, new Date(NOW))).toEqual(
      countOf(leads).figures(EVENT, new Date(NOW)),
    );
  });

  it.each([
    ['the hour moves on: the bars run to it', EVENT, '2024-06-03T18:10:00Z', 10, 19, '2024-06-03'],
    [
      'midnight while the event is open: the new day',
      EVENT,
      '2024-06-04T08:30:00Z',
      9,
      16,
      '2024-06-04',
    ],
    [
      'the event closed: the last day with leads',
      undefined,
      '2024-06-04T08:30:00Z',
      10,
      17,
      '2024-06-03',
    ],
  ])('%s', (_case, event, now, first, last, shownDay) => {
    const count = countOf(day());
    count.figures(EVENT, new Date(NOW));

    const shown = count.figures(event, new Date(now));

    expect(shown.day).toEqual(new Date(`${shownDay}T00:00:00+01:00`));
    expect([shown.bars[0]!.hour, shown.bars.at(-1)!.hour]).toEqual([first, last]);
  });

  it('shows the day before once the last day’s leads have gone', () => {
    const leads = [...day(), lead('2024-06-04T09:00:00Z', true, 9)];
    const count = countOf(leads);
    leads.pop();
    count.follow(leads);

    const shown = count.figures(undefined, new Date('2024-06-05T12:00:00Z'));

    expect(shown.day).toEqual(new Date('2024-06-03T00:00:00+01:00'));
    expect(shown.bars.filter((bar) => bar.own + bar.team > 0)).toHaveLength(2);
  });

  it('after any run of changes, counts as a fresh count of the list does', () => {
    // Scan times across two days, around midnight and the clocks going forward.
    const times = fc
      .integer({ min: Date.parse('2024-03-30T20:00:00Z'), max: Date.parse('2024-03-31T23:00:00Z') })
      .map((time) => new Date(time));
    const change = fc.oneof(
      fc.record({ push: times, own: fc.boolean() }),
      fc.record({ insert: fc.nat(), at: times, own: fc.boolean() }),
      fc.record({ remove: fc.nat() }),
      fc.record({ move: fc.nat(), to: times }),
      fc.record({ ownerOf: fc.nat(), own: fc.boolean() }),
      fc.constant({ empty: true }),
    );
    fc.assert(
      fc.property(fc.array(change, { maxLength: 40 }), times, (changes, now) => {
        const leads: BadgeEntry[] = [];
        const count = new LeadsPerHourCount();
        const made = (at: Date, own: boolean) => lead(at.toISOString(), own, leads.length);
        for (const step of changes) {
          const index = (n: number) => n % Math.max(1, leads.length);
          if ('push' in step) leads.push(made(step.push, step.own));
          else if ('insert' in step) leads.splice(index(step.insert), 0, made(step.at, step.own));
          else if ('remove' in step) leads.splice(index(step.remove), 1);
          else if ('move' in step && leads.length > 0) leads[index(step.move)]!.scannedAt = step.to;
          else if ('ownerOf' in step && leads.length > 0) {
            leads[index(step.ownerOf)]!.thisDevice = step.own ? made(now, true).thisDevice : null;
          } else if ('empty' in step) leads.length = 0;
          count.follow(leads);
          for (const event of [EVENT, undefined]) {
            expect(count.figures(event, now)).toEqual(countOf(leads).figures(event, now));
          }
        }
      }),
    );
  });
});
