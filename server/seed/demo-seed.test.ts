import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdminOperations } from '../admin/admin-operations';
import { IN_MEMORY, openDatabase, type Db } from '../database';
import { EventStore } from '../store/event-store';
import { LeadStore } from '../store/lead-store';
import { seedDemoData } from './demo-seed';

let db: Db;
let events: EventStore;

beforeEach(() => {
  db = openDatabase(IN_MEMORY);
  events = new EventStore(db);
});

afterEach(() => {
  db.close();
});

// Late evening in London in summer is already the next day in UTC.
const summerEvening = new Date('2026-07-01T23:30:00.000+01:00');

describe('demo seed', () => {
  it.each([
    ['DEMO-TODAY', '2026-07-01', '2026-07-02'],
    ['DEMO-CLOSED', '2026-06-27', '2026-06-28'],
    ['DEMO-PAST', '2026-05-17', '2026-05-18'],
    ['DEMO-FUTURE', '2026-07-22', '2026-07-23'],
  ])('dates %s from the local day it runs', (code, start, end) => {
    seedDemoData(db, summerEvening);

    expect(events.standByCode(code)).toMatchObject({
      startDate: `${start}T12:00:00.000Z`,
      endDate: `${end}T12:00:00.000Z`,
    });
  });

  it('runs again without duplicates, keeping leads and changes made with the admin command', () => {
    seedDemoData(db, summerEvening);
    new LeadStore(db).saveDeviceEntry(
      2001,
      100001,
      {
        deviceId: 'a',
        notes: 'kept',
        scannedAt: null,
        scannedByName: 'A',
        scannedByEmail: 'a@x.example',
        nameForLookup: null,
      },
      summerEvening.toISOString(),
    );
    const changed = new AdminOperations(db).updateStand('DEMO-TODAY', { name: 'Renamed' });

    seedDemoData(db, summerEvening);

    expect(events.standByCode('DEMO-TODAY')).toEqual(changed);
    expect(new LeadStore(db).lead(2001, 100001)?.devices[0].notes).toBe('kept');
    const counts = db
      .prepare<[], { events: number; codes: number; visitors: number }>(
        `SELECT (SELECT count(*) FROM events) AS events, (SELECT count(*) FROM event_codes) AS codes,
                (SELECT count(*) FROM visitors) AS visitors`,
      )
      .get();
    expect(counts).toEqual({ events: 4, codes: 6, visitors: 5 });
  });

  it('moves the dates on a later day and bumps the stamps, so that the app fetches them', () => {
    seedDemoData(db, summerEvening);
    const before = events.standByCode('DEMO-RIVERSIDE')!;
    const nextDay = new Date(summerEvening.getTime() + 24 * 3600 * 1000);

    seedDemoData(db, nextDay);

    expect(events.standByCode('DEMO-RIVERSIDE')).toMatchObject({
      startDate: '2026-07-02T12:00:00.000Z',
      standLastUpdatedTicks: nextDay.getTime(),
    });
    expect(nextDay.getTime()).toBeGreaterThan(before.standLastUpdatedTicks);
  });
});
