/*
 * Builds leads in memory and checks that reading the object and reading its stored form give the
 * same time and ownership. Values that are no stored lead must still give a result, not throw.
 */
import { describe, expect, it } from 'vitest';
import { toStoredValue } from '../platform/key-value-store/stored-json';
import { BadgeEntry } from './badge-entry';
import { scanOf, scanOfLead } from './lead-scan';

/**
 * The constructor stamps the current time and always makes a local entry, so the time is
 * overwritten and the entry dropped for a team lead.
 */
function lead(scannedAt: Date, own: boolean): BadgeEntry {
  const badge = new BadgeEntry(7, 'Ann Operator', 'ann@stand.example', null);
  badge.scannedAt = scannedAt;
  if (!own) badge.thisDevice = null;
  return badge;
}

describe('a lead’s scan', () => {
  // The store counts stored leads, the dashboard the leads it holds: both must count alike.
  it.each([
    [
      'this device’s lead',
      lead(new Date('2024-06-03T09:05:00.123Z'), true),
      Date.parse('2024-06-03T09:05:00.123Z'),
      true,
    ],
    [
      'the team’s lead',
      lead(new Date('2024-06-03T09:05:00Z'), false),
      Date.parse('2024-06-03T09:05:00Z'),
      false,
    ],
    ['a lead whose scan time cannot be read', lead(new Date(NaN), true), NaN, true],
  ])('reads the same from %s and from its stored form', (_case, badge, at, own) => {
    expect(scanOfLead(badge)).toEqual({ at, own });
    expect(scanOf(toStoredValue(badge))).toEqual({ at, own });
  });

  // In the last object 12 is not taken as a time, because only text is parsed, and 'x' is no
  // entry, because only an object counts.
  it.each([null, 'text', {}, { scannedAt: 12, thisDevice: 'x' }])(
    'reads %j, which is no stored lead, as an unreadable scan of the team',
    (stored) => {
      expect(scanOf(stored)).toEqual({ at: NaN, own: false });
    },
  );
});
