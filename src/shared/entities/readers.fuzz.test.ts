/*
 * Property tests that give the event, lead and device-entry readers data generated from valid
 * server replies. They check that fields come out with the promised types and, for events and
 * leads, that a record means the same after being stored and read again. For the second check a
 * record is turned into JSON, read anew, and both versions are reduced to plain objects with dates
 * as numbers before they are compared.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { serverJson } from '../../testing/mutated-json';
import { BadgeEntry } from './badge-entry';
import { DeviceEntry } from './device-entry';
import type { OrNone } from './json-readers';
import { VeskEvent } from './vesk-event';

/**
 * Shared by all the properties below, so each one passes only after 400 generated inputs.
 */
const RUNS = { numRuns: 400 };

/** The "get-event" reply for a stand, as the server sends it. */
const validEvent = {
  eventId: 1001,
  standId: 2001,
  title: 'Demo Higher Education Fair',
  standNo: 'A12',
  standName: 'Northbridge University',
  consentMsg: '<p>I agree.</p>',
  standLastUpdatedTicks: 1773136800000,
  startDate: '2026-03-10T12:00:00.000Z',
  endDate: '2026-03-11T12:00:00.000Z',
};

/** A "sync" reply item, as the server sends it. */
const validItem = {
  standId: 2001,
  badgeId: 100001,
  userId: 3001,
  scannedAt: '2026-03-10T09:30:00.000Z',
  scannedByName: 'Ann Operator',
  scannedByEmail: 'ann@northbridge.example',
  nameForLookup: null,
  nameForLookupNeeded: false,
  studentFound: true,
  studentName: 'Amelia Hughes',
  studentEmail: 'amelia.hughes@example.com',
  studentDob: '2007-03-14T12:00:00.000Z',
  studentSubjIds: [3, 4],
  studentNationality: 'British',
  studentCountryOfRes: 'United Kingdom',
  synced: true,
  devices: [
    {
      notes: 'Keen on robotics',
      scannedAt: '2026-03-10T09:30:00.000Z',
      scannedByName: 'Ann Operator',
      scannedByEmail: 'ann@northbridge.example',
      lastUpdated: '2026-03-10T10:00:00.000Z',
      local: true,
    },
    {
      notes: 'Met her too',
      scannedAt: '2026-03-10T09:40:00.000Z',
      scannedByName: 'Ben Operator',
      scannedByEmail: 'ben@northbridge.example',
      lastUpdated: '2026-03-10T10:05:00.000Z',
      local: false,
    },
  ],
};

/**
 * `Number.isInteger` refuses NaN, the infinities and numeric text such as '7', so a value that
 * slipped through unconverted fails here.
 */
const isWholeOrNone = (value: unknown) =>
  value === null || value === undefined || Number.isInteger(value);
const isTextOrNone = (value: unknown) =>
  value === null || value === undefined || typeof value === 'string';

/** What its readers promise of every event, whatever they were given. */
function expectWellTypedEvent(event: VeskEvent): void {
  // `standNo` is in neither this list nor the next, because it may be text or a whole number.
  for (const field of [event.eventId, event.standId, event.standLastUpdatedTicks]) {
    expect(isWholeOrNone(field)).toBe(true);
  }
  for (const field of [event.title, event.standName, event.consentMsg, event.eventCodeUsed]) {
    expect(isTextOrNone(field)).toBe(true);
  }
  // An invalid date passes too: the promise is a Date object, so callers may call `getTime`
  // without checking for null first.
  expect(event.startDate).toBeInstanceOf(Date);
  expect(event.endDate).toBeInstanceOf(Date);
  expect(typeof event.synced).toBe('boolean');
  // With an invalid end date the comparison inside is against NaN, which gives false, so the
  // result is still a boolean.
  expect(typeof event.hasExpired()).toBe('boolean');
}

/** What its readers promise of every lead, whatever they were given. */
function expectWellTypedLead(lead: BadgeEntry): void {
  expect(isWholeOrNone(lead.badgeId)).toBe(true);
  expect(lead.scannedAt).toBeInstanceOf(Date);
  for (const field of [lead.studentName, lead.studentEmail, lead.nameForLookup]) {
    expect(isTextOrNone(field)).toBe(true);
  }
  // Without a list, optional chaining gives undefined and `??` turns that into a pass; an empty
  // list passes as well.
  expect(lead.studentSubjIds?.every((id) => Number.isInteger(id)) ?? true).toBe(true);
  // Entries in `devices` must be non-local, while this device's own entry is held apart in
  // `thisDevice`, which may be null.
  expect(lead.devices.every((device) => device instanceof DeviceEntry && !device.local)).toBe(true);
  expect(lead.thisDevice === null || lead.thisDevice.local).toBe(true);
}

/** Time values, so that two invalid date-times count as equal and none stays none. */
const timeOf = (date: OrNone<Date>) => (date ? date.getTime() : date);

/** What an event means to the app: its identity, its dates and whether it is still open. */
function eventMeaning(event: VeskEvent): unknown {
  // `lastSynced` is left out on purpose: `toJSON` writes it but `createFromJson` does not read it,
  // so it is no part of what survives a restart.
  const { eventId, standId, title, standNo, standName, consentMsg, synced, eventCodeUsed } = event;
  return {
    ...{ eventId, standId, title, standNo, standName, consentMsg, synced, eventCodeUsed },
    ticks: event.standLastUpdatedTicks,
    startDate: timeOf(event.startDate),
    endDate: timeOf(event.endDate),
    expired: event.hasExpired(),
  };
}

/**
 * A null entry comes straight through `&&`. Otherwise the spread makes a plain object whose two
 * dates are replaced by time values; two unreadable dates both become NaN, which `toEqual` counts
 * as equal.
 */
function deviceMeaning(device: DeviceEntry | null): unknown {
  return (
    device && {
      ...device,
      scannedAt: timeOf(device.scannedAt),
      lastUpdated: timeOf(device.lastUpdated),
    }
  );
}

/** What a lead means to the app: the badge, the scan, the visitor and every device's notes. */
function leadMeaning(lead: BadgeEntry): unknown {
  // The spread comes first so that the members after it replace the raw ones. `Boolean` makes a
  // `studentFound` that was never set equal to false.
  return {
    ...lead,
    scannedAt: timeOf(lead.scannedAt),
    studentFound: Boolean(lead.studentFound),
    // An unreadable date of birth is no date of birth, before a restart or after.
    studentDob:
      lead.studentDob && !Number.isNaN(lead.studentDob.getTime()) ? timeOf(lead.studentDob) : null,
    thisDevice: deviceMeaning(lead.thisDevice),
    devices: lead.devices.map(deviceMeaning),
  };
}

/** A record means the same after a store and read: a restart changes nothing. */
function expectSameAfterStore<T>(
  record: T,
  read: (stored: unknown) => T,
  meaning: (record: T) => unknown,
): void {
  // Stringifying uses the record's own `toJSON`, and parsing leaves dates as text, as they would
  // be in storage. `toEqual` ignores undefined members, so a field omitted from the stored form
  // still matches one that was never set.
  expect(meaning(read(JSON.parse(JSON.stringify(record))))).toEqual(meaning(record));
}

describe('readers of server data, fed random and mutated JSON', () => {
  it('the event reader gives a well-typed event that means the same after a restart', () => {
    fc.assert(
      fc.property(serverJson(validEvent), (data) => {
        // The input need not be an object; the reader then works from an empty one, which leaves
        // the ids undefined and both dates invalid.
        const event = VeskEvent.createFromJson(data);
        expectWellTypedEvent(event);
        expectSameAfterStore(event, (stored) => VeskEvent.createFromJson(stored), eventMeaning);
      }),
      RUNS,
    );
  });

  it('a refresh from any reply leaves a listed event well typed, with its last-sync stamp', () => {
    fc.assert(
      fc.property(serverJson(validEvent), (data) => {
        const event = VeskEvent.createFromJson({ ...validEvent, eventCode: 'DEMO-TODAY' });
        // Has to be assigned after reading, since the reader takes no `lastSynced` from its data.
        // For the same reason a stamp inside the generated reply cannot replace this one.
        event.lastSynced = 1773136800000;
        event.syncFromJson(data);
        expectWellTypedEvent(event);
        expect(event.lastSynced).toBe(1773136800000);
      }),
      RUNS,
    );
  });

  it('the lead reader gives a well-typed lead that means the same after a restart', () => {
    fc.assert(
      fc.property(serverJson(validItem), (data) => {
        const lead = BadgeEntry.createFromJson(data);
        expectWellTypedLead(lead);
        expectSameAfterStore(lead, (stored) => BadgeEntry.createFromJson(stored), leadMeaning);
      }),
      RUNS,
    );
  });

  it("copyFrom with any data leaves a well-typed lead that still holds this device's entry", () => {
    fc.assert(
      fc.property(serverJson(validItem), (data) => {
        // `copyFrom` changes the lead in place, so each run needs a new one; a shared lead would
        // carry the effects of earlier inputs into later runs and make a failing input hard to
        // reproduce.
        const lead = new BadgeEntry(100001, 'Ann Operator', 'ann@northbridge.example', 'mine');
        lead.copyFrom(data);
        expectWellTypedLead(lead);
        // Checked separately because `expectWellTypedLead` also accepts a lead whose `thisDevice`
        // is null.
        expect(lead.thisDevice).not.toBeNull();
        expectSameAfterStore(lead, (stored) => BadgeEntry.createFromJson(stored), leadMeaning);
      }),
      RUNS,
    );
  });

  it('the device entry reader takes a well-typed entry or none', () => {
    fc.assert(
      fc.property(serverJson(validItem.devices[0]), (data) => {
        const device = DeviceEntry.createFromJson(data);
        // Refusing the data is a valid outcome, and a property that returns undefined counts as
        // passed.
        if (device === undefined) return;
        expect(isTextOrNone(device.notes)).toBe(true);
        expect(device.scannedAt).toBeInstanceOf(Date);
        expect(device.lastUpdated).toBeInstanceOf(Date);
        expect(typeof device.local).toBe('boolean');
      }),
      RUNS,
    );
  });
});
