import 'fake-indexeddb/auto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { betterSqlite3Connection } from '../../../testing/better-sqlite3-connection';
import { FakeLeadStore } from './fake-lead-store';
import { IndexedDbLeadStore } from './indexed-db-lead-store';
import type { LeadStore } from './lead-store';
import type { DayTally } from '../../entities/lead-tally';
import { SqliteLeadStore } from './sqlite-lead-store';

let databaseCount = 0;

/** Each adapter, made to open the same database again (a restart) where it has one. */
const adapters: [string, () => () => LeadStore][] = [
  [
    'IndexedDbLeadStore',
    () => {
      const name = `leads-${++databaseCount}`;
      return () => new IndexedDbLeadStore(name);
    },
  ],
  [
    'SqliteLeadStore',
    () => {
      const file = join(mkdtempSync(join(tmpdir(), 'lead-store-')), 'leads.db');
      return () => new SqliteLeadStore(async () => betterSqlite3Connection(file));
    },
  ],
  [
    'FakeLeadStore',
    () => {
      const store = new FakeLeadStore();
      return () => store;
    },
  ],
];

const lead = (badgeId: unknown, notes = 'Wants "engineering"\nand maths ✓') => ({
  badgeId,
  scannedAt: new Date('2024-03-31T00:30:00.000Z'),
  synced: false,
  thisDevice: { notes, local: true },
  devices: [],
});

/** The hours of a day with leads as "hour own+team". */
const busyHours = (day: DayTally | undefined) =>
  day?.own.flatMap((own, hour) => {
    const team = day.team[hour]!;
    return own + team > 0 ? [`${hour} ${own}+${team}`] : [];
  });

const sortedIds = (leads: unknown[]) =>
  leads.map((stored) => String((stored as { badgeId: unknown }).badgeId)).sort();

describe.each(adapters)('%s', (_name, database) => {
  it('reads back the leads of one event only, in their JSON form', async () => {
    const store = database()();
    await store.commit({
      leads: [
        { eventId: 1, lead: lead(11) },
        { eventId: 1, lead: lead(12) },
        { eventId: 2, lead: lead(11, 'other event') },
      ],
    });

    const leads = await store.readLeads(1);
    expect(sortedIds(leads)).toEqual(['11', '12']);
    expect(leads).toContainEqual({ ...lead(11), scannedAt: '2024-03-31T00:30:00.000Z' });
    expect(await store.readLeads(3)).toEqual([]);
  });

  it('keeps one record per event and badge id, the last put winning', async () => {
    const store = database()();
    await store.commit({ leads: [{ eventId: 1, lead: lead(11, 'first') }] });
    await store.commit({ leads: [{ eventId: 1, lead: lead(11, 'second') }] });

    expect(await store.readLeads(1)).toMatchObject([{ thisDevice: { notes: 'second' } }]);
  });

  it.each([
    ['no badge id', undefined],
    ['a null badge id', null],
    ['a badge id past 2^53', 2 ** 60],
    ['a badge id of zero', 0],
  ])('stores a lead with %s apart from the others', async (_case, badgeId) => {
    const store = database()();
    await store.commit({
      leads: [
        { eventId: 1, lead: lead(badgeId) },
        { eventId: 1, lead: lead(7) },
      ],
    });
    expect(await store.readLeads(1)).toHaveLength(2);
  });

  it('tallies an event’s leads by local hour, this device’s apart from the team’s', async () => {
    const store = database()();
    const at = (scannedAt: string | undefined, own = true) => ({
      ...lead(0),
      scannedAt,
      thisDevice: own ? { notes: null, local: true } : null,
    });
    // London time in the tests: 09:xx UTC is 10:xx in June.
    await store.commit({
      leads: [
        { eventId: 1, lead: { ...at('2024-06-03T08:00:00.000Z'), badgeId: 11 } },
        { eventId: 1, lead: { ...at('2024-06-03T09:59:59.999Z', false), badgeId: 12 } },
        { eventId: 1, lead: { ...at('2024-06-03T10:00:00.000Z'), badgeId: 13 } },
        { eventId: 1, lead: { ...at('2024-06-01T12:00:00.000Z', false), badgeId: 14 } },
        { eventId: 1, lead: { ...at(undefined), badgeId: 15 } },
        { eventId: 2, lead: { ...at('2024-06-03T10:00:00.000Z'), badgeId: 21 } },
        { eventId: 3, lead: { ...at(undefined), badgeId: 31 } },
      ],
    });
    // A lead put again with another scan time moves to its hour.
    await store.commit({
      leads: [{ eventId: 1, lead: { ...at('2024-06-03T10:30:00.000Z'), badgeId: 11 } }],
    });

    const onTheDay = await store.tallyLeads(1, new Date('2024-06-03T13:00:00Z'));
    expect(onTheDay.leads).toBe(5);
    expect(busyHours(onTheDay.today)).toEqual(['10 0+1', '11 2+0']);
    expect(onTheDay.lastDay).toEqual(onTheDay.today);
    expect(onTheDay.today.midnight).toBe(new Date(2024, 5, 3).getTime());

    const later = await store.tallyLeads(1, new Date('2024-06-05T13:00:00Z'));
    expect([busyHours(later.today), busyHours(later.lastDay)]).toEqual([[], ['10 0+1', '11 2+0']]);

    const unreadable = await store.tallyLeads(3, new Date('2024-06-03T13:00:00Z'));
    expect([unreadable.leads, unreadable.lastDay]).toEqual([1, undefined]);
  });

  it('reads the queue in order of position and removes entries by position', async () => {
    const store = database()();
    await store.commit({
      queue: [
        { position: 30, standId: 5, badgeEntry: lead(3) },
        { position: -2, standId: 5, badgeEntry: lead(1) },
        { position: 10, standId: 6, badgeEntry: lead(2) },
      ],
    });
    await store.commit({ unqueue: [10] });

    const queue = await store.readQueue();
    expect(queue.map(({ position, standId }) => [position, standId])).toEqual([
      [-2, 5],
      [30, 5],
    ]);
    expect(queue[0]!.badgeEntry).toMatchObject({
      badgeId: 1,
      scannedAt: '2024-03-31T00:30:00.000Z',
    });
  });

  it('commits a change whole or not at all', async () => {
    const store = database()();
    const circular: Record<string, unknown> = { badgeId: 9 };
    circular['self'] = circular;

    await expect(
      store.commit({
        leads: [
          { eventId: 1, lead: lead(11) },
          { eventId: 1, lead: circular },
        ],
        queue: [{ position: 1, standId: 5, badgeEntry: lead(11) }],
      }),
    ).rejects.toThrow();
    expect(await store.readLeads(1)).toEqual([]);
    expect(await store.readQueue()).toEqual([]);
  });

  it('imports once, and only records not stored yet', async () => {
    const store = database()();
    await store.commit({
      leads: [{ eventId: 1, lead: lead(11, 'newer than the import') }],
      queue: [{ position: 0, standId: 5, badgeEntry: lead(11, 'newer than the import') }],
    });
    await store.importOnce({
      leads: [
        { eventId: 1, lead: lead(11, 'imported') },
        { eventId: 1, lead: lead(12, 'imported') },
      ],
      queue: [
        { position: 0, standId: 5, badgeEntry: lead(11, 'imported') },
        { position: 1, standId: 5, badgeEntry: lead(12, 'imported') },
      ],
    });
    await store.importOnce({ leads: [{ eventId: 1, lead: lead(13) }], queue: [] });

    const notes = (await store.readLeads(1)).map(
      (stored) => (stored as ReturnType<typeof lead>).thisDevice.notes,
    );
    expect(notes.sort()).toEqual(['imported', 'newer than the import']);
    expect((await store.readQueue()).map(({ position }) => position)).toEqual([0, 1]);
  });

  it('removes one event’s leads, and clears everything including the import mark', async () => {
    const store = database()();
    await store.importOnce({ leads: [], queue: [] });
    await store.commit({
      leads: [
        { eventId: 1, lead: lead(11) },
        { eventId: 2, lead: lead(21) },
      ],
      queue: [{ position: 1, standId: 5, badgeEntry: lead(11) }],
    });
    const now = new Date('2024-03-31T12:00:00Z');
    const tallied = async (eventId: number) => {
      const { leads, lastDay } = await store.tallyLeads(eventId, now);
      return [leads, busyHours(lastDay)];
    };
    await store.removeEventLeads(1);
    expect(await store.readLeads(1)).toEqual([]);
    expect(sortedIds(await store.readLeads(2))).toEqual(['21']);
    expect([await tallied(1), await tallied(2)]).toEqual([
      [0, undefined],
      [1, ['0 1+0']],
    ]);

    await store.clear();
    expect(await store.readLeads(2)).toEqual([]);
    expect(await store.readQueue()).toEqual([]);
    expect(await tallied(2)).toEqual([0, undefined]);
    await store.importOnce({ leads: [{ eventId: 3, lead: lead(31) }], queue: [] });
    expect(sortedIds(await store.readLeads(3))).toEqual(['31']);
    expect(await tallied(3)).toEqual([1, ['0 1+0']]);
  });

  it('removes an event’s leads whole unless an entry queued at its stand is stored', async () => {
    const store = database()();
    await store.commit({
      leads: [
        { eventId: 1, lead: lead(11) },
        { eventId: 1, lead: lead(12) },
        { eventId: 2, lead: lead(21) },
        { eventId: 3, lead: lead(31) },
      ],
      queue: [{ position: 1, standId: 20, badgeEntry: lead(21) }],
    });

    await store.removeEventLeadsUnlessQueued(1, 10);
    await store.removeEventLeadsUnlessQueued(2, 20);
    expect(await store.readLeads(1)).toEqual([]);
    expect(sortedIds(await store.readLeads(2))).toEqual(['21']);
    expect(sortedIds(await store.readLeads(3))).toEqual(['31']);

    // Once the entry has uploaded and left the queue, its event's leads go too.
    await store.commit({ unqueue: [1] });
    await store.removeEventLeadsUnlessQueued(2, 20);
    expect(await store.readLeads(2)).toEqual([]);
    expect((await store.readQueue()).length).toBe(0);
  });

  it('keeps what was committed when the database is opened again', async () => {
    const reopen = database();
    await reopen().commit({
      leads: [{ eventId: 1, lead: lead(11) }],
      queue: [{ position: 4, standId: 5, badgeEntry: lead(11) }],
    });

    const again = reopen();
    expect(sortedIds(await again.readLeads(1))).toEqual(['11']);
    expect((await again.readQueue()).map(({ position }) => position)).toEqual([4]);
  });

  describe('the pending consent', () => {
    const consent = { badgeId: 11, eventId: 1, standId: 5, askedAt: '2024-03-31T09:00:00.000Z' };

    it('is kept across a restart and removed in the same transaction as the lead it became', async () => {
      const reopen = database();
      const store = reopen();
      expect(await store.readPendingConsent()).toBeUndefined();
      await store.commit({ pendingConsent: consent });
      expect(await reopen().readPendingConsent()).toEqual(consent);

      // A lead that cannot be stored leaves the consent pending.
      const circular: Record<string, unknown> = { badgeId: 11 };
      circular['self'] = circular;
      await expect(
        store.commit({ leads: [{ eventId: 1, lead: circular }], pendingConsent: null }),
      ).rejects.toThrow();
      expect(await store.readPendingConsent()).toEqual(consent);

      await store.commit({
        leads: [{ eventId: 1, lead: lead(11) }],
        queue: [{ position: 1, standId: 5, badgeEntry: lead(11) }],
        pendingConsent: null,
      });
      const again = reopen();
      expect(await again.readPendingConsent()).toBeUndefined();
      expect(sortedIds(await again.readLeads(1))).toEqual(['11']);
    });

    it('stays as it is through changes that do not name it, and goes with a clear', async () => {
      const store = database()();
      await store.commit({ pendingConsent: consent });
      await store.commit({ leads: [{ eventId: 1, lead: lead(12) }] });
      await store.commit({ pendingConsent: { ...consent, badgeId: 13 } });
      expect(await store.readPendingConsent()).toEqual({ ...consent, badgeId: 13 });
      await store.clear();
      expect(await store.readPendingConsent()).toBeUndefined();
    });
  });
});
