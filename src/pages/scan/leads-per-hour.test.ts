import { describe, expect, it } from 'vitest';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { openEvent } from '../../testing/test-session';
import { leadsPerHour } from './leads-per-hour';

/** Open all of 2024 (London time in the tests). */
const EVENT = openEvent(1001, 2001);

function lead(scannedAt: string, own: boolean): BadgeEntry {
  const badge = new BadgeEntry(1, 'Ann Operator', 'ann@stand.example', null);
  badge.scannedAt = new Date(scannedAt);
  if (!own) badge.thisDevice = null;
  return badge;
}

/** The bars as "hour own+team", for short expectations. */
function bars(leads: BadgeEntry[], now: string): string[] {
  return leadsPerHour(leads, EVENT, new Date(now)).bars.map(
    (bar) => `${bar.hour} ${bar.own}+${bar.team}`,
  );
}

describe('leadsPerHour', () => {
  it('counts today’s leads by local hour, this device’s apart from the team’s', () => {
    // 09:xx UTC is 10:xx in London in June.
    const leads = [
      lead('2024-06-03T09:05:00Z', true),
      lead('2024-06-03T09:59:59Z', false),
      lead('2024-06-03T10:00:00Z', true),
      lead('2024-06-03T10:30:00Z', true),
      lead('2024-06-02T10:30:00Z', true), // yesterday
    ];
    expect(bars(leads, '2024-06-03T13:15:00Z')).toEqual([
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
    const shown = leadsPerHour(leads, EVENT, new Date('2025-02-01T12:00:00Z'));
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
    const shown = leadsPerHour(leads, EVENT, new Date(now)).bars.map((bar) => bar.hour);
    expect([shown[0], shown.at(-1)]).toEqual([first, last]);
    expect(shown).toEqual(Array.from({ length: last! - first! + 1 }, (_, i) => first! + i));
  });
});
