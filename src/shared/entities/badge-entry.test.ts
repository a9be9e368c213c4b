import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeEntry } from './badge-entry';

const SCAN_TIME = '2025-04-10T09:15:00.000Z';
const LATER = '2025-04-10T10:00:00.000Z';

const otherDevice = {
  notes: 'Met at the open day',
  scannedAt: '2025-04-10T08:00:00.000Z',
  scannedByName: 'Bob',
  scannedByEmail: 'bob@example.org',
  lastUpdated: '2025-04-10T08:30:00.000Z',
  local: false,
};

const serverLocalEntry = {
  notes: 'From the server',
  scannedAt: SCAN_TIME,
  scannedByName: 'Ann',
  scannedByEmail: 'ann@example.org',
  lastUpdated: SCAN_TIME,
  local: true,
};

const serverItem = {
  badgeId: 12345,
  userId: 'u-77',
  scannedAt: SCAN_TIME,
  scannedByName: 'Ann',
  scannedByEmail: 'ann@example.org',
  nameForLookup: 'SMITH J',
  nameForLookupNeeded: false,
  studentFound: true,
  studentName: 'Jo Smith',
  studentEmail: 'jo@example.org',
  studentDob: '2007-05-06T00:00:00.000Z',
  studentSubjIds: [3, 1, 2],
  studentNationality: 'British',
  studentCountryOfRes: 'United Kingdom',
  synced: true,
  devices: [otherDevice, serverLocalEntry],
};

function storeAndRead(badge: BadgeEntry): BadgeEntry {
  return BadgeEntry.createFromJson(JSON.parse(JSON.stringify(badge)));
}

/** A lead scanned at SCAN_TIME on this device, with notes written there. */
function scannedLead(notes: string | null = 'My notes'): BadgeEntry {
  return new BadgeEntry(12345, 'Ann', 'ann@example.org', notes);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(SCAN_TIME));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BadgeEntry construction', () => {
  it('stamps the scan instant on the lead and on its new local entry, and leaves server fields out', () => {
    expect(scannedLead().toJSON()).toStrictEqual({
      devices: [],
      badgeId: 12345,
      scannedAt: SCAN_TIME,
      scannedByName: 'Ann',
      scannedByEmail: 'ann@example.org',
      synced: false,
      nameForLookupNeeded: false,
      thisDevice: {
        notes: 'My notes',
        scannedAt: SCAN_TIME,
        scannedByName: 'Ann',
        scannedByEmail: 'ann@example.org',
        lastUpdated: SCAN_TIME,
        local: true,
      },
    });
  });
});

describe('BadgeEntry local notes', () => {
  it.each([
    ['no notes keeps the old notes', null, 'My notes'],
    ['empty text replaces them', '', ''],
    ['text replaces them', 'New notes', 'New notes'],
  ])('setLocalNotes with %s, takes the operator and stamps lastUpdated', (_, notes, expected) => {
    const badge = scannedLead();
    badge.synced = true;
    vi.setSystemTime(new Date(LATER));
    badge.setLocalNotes(notes, 'Cat', 'cat@example.org');
    expect(badge.getLocalNotes()).toBe(expected);
    expect(badge.thisDevice?.toJSON()).toMatchObject({
      scannedAt: SCAN_TIME,
      scannedByName: 'Cat',
      scannedByEmail: 'cat@example.org',
      lastUpdated: LATER,
    });
    expect(badge.synced).toBe(true);
    expect(badge.scannedByName).toBe('Ann');
  });

  it('setLocalNotes without a local entry makes one now', () => {
    const badge = BadgeEntry.createFromJson({ badgeId: 1 });
    expect(badge.getLocalNotes()).toBeNull();
    vi.setSystemTime(new Date(LATER));
    badge.setLocalNotes('Hello', 'Cat', 'cat@example.org');
    expect(badge.thisDevice?.toJSON()).toStrictEqual({
      notes: 'Hello',
      scannedAt: LATER,
      scannedByName: 'Cat',
      scannedByEmail: 'cat@example.org',
      lastUpdated: LATER,
      local: true,
    });
  });

  it.each([
    ['the same none notes and operator', null, 'Ann', 'ann@example.org', false],
    ['never-set notes against none', undefined, 'Ann', 'ann@example.org', false],
    ['empty text instead of none', '', 'Ann', 'ann@example.org', true],
    ["another operator's name", null, 'Cat', 'ann@example.org', true],
    ["another operator's e-mail", null, 'Ann', 'cat@example.org', true],
  ])('needLocalUpdate with %s is %s', (_, notes, name, email, expected) => {
    expect(scannedLead(null).needLocalUpdate(notes, name, email)).toBe(expected);
  });

  it('needLocalUpdate is true without a local entry', () => {
    expect(BadgeEntry.createFromJson({}).needLocalUpdate(null, null, null)).toBe(true);
  });
});

describe('BadgeEntry.copyFrom', () => {
  it('takes a thisDevice member as the local entry and drops an earlier local element', () => {
    const badge = scannedLead();
    badge.copyFrom({ ...serverItem, thisDevice: { ...serverLocalEntry, notes: 'Latest' } });
    expect(badge.getLocalNotes()).toBe('Latest');
    expect(badge.devices.map((device) => device.toJSON())).toStrictEqual([otherDevice]);
  });

  it('keeps its own local entry, as a copy, when the data carries none', () => {
    const badge = scannedLead();
    const ownEntry = badge.thisDevice;
    badge.copyFrom({ ...serverItem, devices: [otherDevice] });
    expect(badge.thisDevice).not.toBe(ownEntry);
    expect(badge.thisDevice?.toJSON()).toStrictEqual(ownEntry?.toJSON());
    expect(badge.studentName).toBe('Jo Smith');
    expect(badge.devices).toHaveLength(1);
  });

  it('takes the visitor details from a server item and empties what it lacks', () => {
    const badge = scannedLead();
    badge.copyFrom({ badgeId: '0012345', studentDob: '', devices: 'x' });
    expect(badge.toJSON()).toStrictEqual({
      devices: [],
      badgeId: 12345,
      synced: false,
      nameForLookupNeeded: false,
      thisDevice: scannedLead().thisDevice?.toJSON(),
      studentFound: false,
      studentDob: null,
    });
  });

  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [{}, false],
  ])('reads studentFound %j as %s', (studentFound, expected) => {
    const badge = scannedLead();
    badge.copyFrom({ ...serverItem, studentFound });
    expect(badge.studentFound).toBe(expected);
  });

  it('onto itself keeps every field value and replaces the device entries by equal copies', () => {
    const badge = BadgeEntry.createFromJson(serverItem);
    const before = badge.toJSON();
    const [otherBefore] = badge.devices;
    const localBefore = badge.thisDevice;
    badge.copyFrom(badge);
    expect(badge.toJSON()).toStrictEqual(before);
    expect(badge.devices[0]).not.toBe(otherBefore);
    expect(badge.thisDevice).not.toBe(localBefore);
  });

  it('from another lead shares none of its mutable values', () => {
    const source = BadgeEntry.createFromJson(serverItem);
    const copy = scannedLead();
    copy.copyFrom(source);
    source.studentSubjIds?.push(99);
    source.scannedAt.setFullYear(2000);
    source.thisDevice!.notes = 'Changed';
    expect(copy.toJSON()).toStrictEqual(BadgeEntry.createFromJson(serverItem).toJSON());
  });
});

describe('BadgeEntry.initDevices', () => {
  it('keeps the last local entry and the others in order, even given its own list', () => {
    const badge = BadgeEntry.createFromJson({
      devices: [otherDevice, { ...otherDevice, scannedByName: 'Dee' }],
    });
    badge.initDevices([
      ...badge.devices,
      scannedLead('first').thisDevice!,
      scannedLead('second').thisDevice!,
    ]);
    expect(badge.getLocalNotes()).toBe('second');
    badge.initDevices(badge.devices);
    expect(badge.devices.map((device) => device.scannedByName)).toStrictEqual(['Bob', 'Dee']);
  });
});

describe('BadgeEntry stored form', () => {
  it.each([
    ['a synced lead', () => BadgeEntry.createFromJson(serverItem)],
    [
      'a lead with fields set to none',
      () =>
        BadgeEntry.createFromJson({
          badgeId: 5,
          scannedAt: SCAN_TIME,
          userId: null,
          studentDob: null,
          studentSubjIds: null,
          thisDevice: null,
        }),
    ],
  ])('reads back %s with equal fields', (_, makeLead) => {
    const badge = makeLead();
    expect(storeAndRead(badge)).toEqual(badge);
    expect(storeAndRead(badge).toJSON()).toStrictEqual(badge.toJSON());
  });

  it.each([
    ['with notes', 'My notes'],
    ['without notes', null],
  ])('reads back a new lead %s, its studentFound now false', (_, notes) => {
    const badge = scannedLead(notes);
    expect(storeAndRead(badge).toJSON()).toStrictEqual({ ...badge.toJSON(), studentFound: false });
  });

  it('reads a stored lead without a local entry as having none', () => {
    const badge = BadgeEntry.createFromJson({ ...serverItem, devices: [otherDevice] });
    expect(badge.thisDevice).toBeNull();
    expect(badge.toJSON().thisDevice).toBeNull();
  });

  it('reads a missing devices member as an empty list', () => {
    expect(BadgeEntry.createFromJson({ badgeId: 1 }).devices).toStrictEqual([]);
  });
});

describe('BadgeEntry robustness', () => {
  // Each hostile member replaces one member of the server item merged into a lead with notes.
  it.each([
    ['devices not a list', { devices: 'x' }, { devices: [] }],
    [
      'devices elements that are not entries',
      { devices: [null, 5, 'x', [otherDevice], otherDevice] },
      { devices: [otherDevice] },
    ],
    [
      'a local element with garbled notes',
      { devices: [otherDevice, { local: true, notes: 3 }] },
      {},
    ],
    [
      'a local element with a garbled date',
      { devices: [otherDevice, { ...serverLocalEntry, scannedAt: {} }] },
      {},
    ],
    ['thisDevice not an object', { thisDevice: 'mine' }, {}],
    ['badgeId an object', { badgeId: {} }, { badgeId: undefined }],
    ['badgeId as digits', { badgeId: '0042' }, { badgeId: 42 }],
    ['badgeId huge', { badgeId: 1e400 }, { badgeId: undefined }],
    ['scannedAt garbage', { scannedAt: 'garbage' }, { scannedAt: undefined }],
    [
      'names that are objects',
      { scannedByName: {}, studentName: ['Jo'] },
      { scannedByName: undefined, studentName: undefined },
    ],
    ['studentDob a number', { studentDob: 5 }, { studentDob: null }],
    [
      'subject ids mixed',
      { studentSubjIds: [1, '2', 'x', null, {}, 2.5] },
      { studentSubjIds: [1, 2] },
    ],
    ['subject ids not a list', { studentSubjIds: '1,2' }, { studentSubjIds: undefined }],
    ['userId an object', { userId: { id: 1 } }, { userId: undefined }],
    ['synced as text', { synced: 'true' }, { synced: false }],
  ])('%s: no throw, local notes kept', (_, hostile, changes) => {
    const wellFormed = { ...serverItem, devices: [otherDevice] };
    const badge = scannedLead();
    expect(() => badge.copyFrom({ ...wellFormed, ...hostile })).not.toThrow();
    expect(badge.getLocalNotes()).toBe('My notes');
    const reference = scannedLead();
    reference.copyFrom(wellFormed);
    // Through JSON, so that a change to undefined means "left out of the stored form".
    expect(badge.toJSON()).toStrictEqual(
      JSON.parse(JSON.stringify({ ...reference.toJSON(), ...changes })),
    );
    expect(storeAndRead(badge).getLocalNotes()).toBe('My notes');
  });

  it.each([null, undefined, 'x', 5, [serverItem]])('copyFrom(%j) changes nothing', (data) => {
    const badge = BadgeEntry.createFromJson(serverItem);
    const before = badge.toJSON();
    badge.copyFrom(data);
    expect(badge.toJSON()).toStrictEqual(before);
  });

  it.each([null, 'x', 5, [serverItem]])('createFromJson(%j) gives an empty lead', (data) => {
    const badge = BadgeEntry.createFromJson(data);
    expect(badge.badgeId).toBeUndefined();
    expect(badge.thisDevice).toBeNull();
  });
});
