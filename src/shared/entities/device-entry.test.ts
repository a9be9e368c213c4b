/*
 * Pins down how a `DeviceEntry` is built, stored and read back. Most cases spread one change over
 * a well-formed stored record, read it, and compare the entry's `toJSON`, so dates are checked as
 * ISO text. The two tables at the end mark the border between data that is converted or given a
 * default and data for which the reader returns undefined.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntry } from './device-entry';

const storedEntry = {
  notes: 'Keen on physics',
  scannedAt: '2025-04-10T09:15:00.000Z',
  scannedByName: 'Ann',
  scannedByEmail: 'ann@example.org',
  lastUpdated: '2025-04-10T09:20:00.000Z',
  local: true,
};

describe('DeviceEntry', () => {
  it('keeps its own copies of the dates it is created with', () => {
    const when = new Date('2025-04-10T09:15:00.000Z');
    const entry = DeviceEntry.create(null, when, 'Ann', 'ann@example.org', when, true);
    // One Date serves as both arguments, so an entry that kept the reference would show the year
    // 2000 in both stored dates.
    when.setFullYear(2000);
    expect(entry.toJSON()).toStrictEqual({
      notes: null,
      scannedAt: '2025-04-10T09:15:00.000Z',
      scannedByName: 'Ann',
      scannedByEmail: 'ann@example.org',
      lastUpdated: '2025-04-10T09:15:00.000Z',
      local: true,
    });
  });

  it('reads back its stored form, leaving out members that were never set', () => {
    expect(DeviceEntry.createFromJson(storedEntry)?.toJSON()).toStrictEqual(storedEntry);
    // The JSON round trip removes the undefined `notes` key altogether, and `toStrictEqual` would
    // fail if `toJSON` wrote it back as undefined.
    const withoutNotes = JSON.parse(JSON.stringify({ ...storedEntry, notes: undefined }));
    expect(DeviceEntry.createFromJson(withoutNotes)?.toJSON()).toStrictEqual(withoutNotes);
  });

  it('leaves an unreadable date out of its stored form, so that it reads back unreadable', () => {
    const entry = DeviceEntry.createFromJson({ ...storedEntry, scannedAt: 'garbage' });
    const stored = JSON.parse(JSON.stringify(entry));
    expect(stored).not.toHaveProperty('scannedAt');
    expect(DeviceEntry.createFromJson(stored)?.scannedAt.getTime()).toBeNaN();
  });

  it.each([
    [
      'unreadable dates',
      { scannedAt: 'garbage', lastUpdated: null },
      { lastUpdated: '1970-01-01T00:00:00.000Z' },
    ],
    ['a number for a name', { scannedByName: 7 }, { scannedByName: '7' }],
    ['local missing', { local: undefined }, { local: false }],
  ])('reads an entry with %s', (_, change, expected) => {
    expect(DeviceEntry.createFromJson({ ...storedEntry, ...change })?.toJSON()).toMatchObject(
      expected,
    );
  });

  // One wrong member rejects the whole entry. 1744276800000 would be a usable time value, yet a
  // date must be text or a Date.
  it.each([
    ['null', null],
    ['text', 'entry'],
    ['a number', 5],
    ['an array', [storedEntry]],
    ['notes that are not text', { ...storedEntry, notes: 3 }],
    ['a name that is an object', { ...storedEntry, scannedByName: { first: 'Ann' } }],
    ['a date that is a number', { ...storedEntry, lastUpdated: 1744276800000 }],
    ['local as text', { ...storedEntry, local: 'true' }],
  ])('takes no entry from %s', (_, data) => {
    expect(DeviceEntry.createFromJson(data)).toBeUndefined();
  });
});
