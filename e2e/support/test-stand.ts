import { expect } from '@playwright/test';
import { randomInt } from 'node:crypto';
import Database from 'better-sqlite3';
import { calendarDayAtNoonUtc } from '../../server/seed/calendar-day';
import { FairWriter } from '../../server/seed/fair-writer';
import { DEFAULT_PORT } from '../../server/server-defaults';
import { E2E_API_DB } from './api-database';

export interface TestStandSetup {
  /** Unique to the run: leads, visitors and codes of other runs on the same server stay apart. */
  runId: number;
  title: string;
  standName: string;
  consentMsg: string;
  /** Badge numbers registered for the event, each with a visitor made from its number. */
  badges: readonly number[];
}

export interface TestStand {
  eventId: number;
  standId: number;
  /** The event code that names the stand. */
  code: string;
}

/** What the server holds for one badge at the stand. */
export interface ServerLead {
  badgeNumber: number;
  deviceCount: number;
  scannedByName: string;
}

/** The visitor registered with this badge number in a test stand's event. */
export function testVisitor(badge: number): { name: string; email: string } {
  return { name: `Visitor ${badge}`, email: `visitor.${badge}@example.com` };
}

/**
 * Adds an event open today with one stand, its code and registered visitors to the running
 * local API server's database, as an organiser would; the server reads them at the next request.
 */
export function addTestStand(setup: TestStandSetup): TestStand {
  const db = openApiDatabase(false);
  try {
    const eventId = eventIdOf(setup.runId);
    const standId = 600_000 + setup.runId;
    const code = `TEST-${setup.runId}`;
    const fair = new FairWriter(db);
    db.transaction(() => {
      const today = new Date();
      fair.addEvent({
        id: eventId,
        title: setup.title,
        startDate: calendarDayAtNoonUtc(today, 0),
        endDate: calendarDayAtNoonUtc(today, 1),
        consentMsg: setup.consentMsg,
      });
      fair.addStand(
        { id: standId, eventId, standNo: 'T1', name: setup.standName, stamp: Date.now() },
        [code],
      );
      for (const badge of setup.badges) {
        fair.addVisitor({
          badgeNumber: badge,
          ...testVisitor(badge),
          dateOfBirth: '2006-05-04T12:00:00.000Z',
          nationality: 'British',
          countryOfResidence: 'United Kingdom',
          subjectIds: [],
          eventIds: [eventId],
        });
      }
    })();
    return { eventId, standId, code };
  } finally {
    db.close();
  }
}

/** A test stand made for one test, with its title and its registered badges. */
export interface RunStand extends TestStand {
  title: string;
  badges: number[];
}

/**
 * A run id from `first` on that no stand on the server has yet. Runs are 100 apart, so the badges
 * of two runs never meet; each file keeps to its own range of millions, apart from other files'
 * stands (a badge has at most 8 digits). Drawn at random, since files run side by side, and
 * drawn again when taken: one file's many tests would otherwise meet now and then.
 */
export function freshRunId(first: number): number {
  const db = openApiDatabase(true);
  try {
    const taken = db.prepare('SELECT 1 FROM events WHERE id = ?');
    for (;;) {
      const runId = first + 100 * randomInt(0, 90_000);
      if (taken.get(eventIdOf(runId)) === undefined) return runId;
    }
  } finally {
    db.close();
  }
}

/** A test stand of its own for one test, with this many registered badges from `first` on. */
export function addRunStand(first: number, name: string, badgeCount: number): RunStand {
  const runId = freshRunId(first);
  const badges = Array.from({ length: badgeCount }, (_, index) => runId + index);
  const title = `${name} Fair ${runId}`;
  const stand = addTestStand({
    runId,
    title,
    standName: `${name} Test University`,
    consentMsg: '<p>I let [InstName] contact me.</p>',
    badges,
  });
  return { ...stand, title, badges };
}

/** The leads the server holds at the stand, by badge number. */
export function serverLeads(standId: number): ServerLead[] {
  const db = openApiDatabase(true);
  try {
    return db
      .prepare(
        `SELECT l.badge_number AS badgeNumber, count(d.device_id) AS deviceCount,
                coalesce(max(d.scanned_by_name), '') AS scannedByName
         FROM leads l LEFT JOIN lead_devices d ON d.lead_id = l.id
         WHERE l.stand_id = ? GROUP BY l.id ORDER BY l.badge_number`,
      )
      .all(standId) as ServerLead[];
  } finally {
    db.close();
  }
}

/** What the server hands another device of the stand: by badge, each device entry's notes. */
export async function notesOnServer(stand: TestStand): Promise<Map<number, (string | null)[]>> {
  const response = await fetch(`http://127.0.0.1:${DEFAULT_PORT}/mobile-api/sync`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ d: [], id: `checker-${stand.standId}`, c: stand.code, t: 0 }),
  });
  expect(response.status).toBe(200);
  const reply = (await response.json()) as {
    items: { badgeId: number; devices: { notes: string | null }[] }[];
  };
  return new Map(
    reply.items.map((item) => [item.badgeId, item.devices.map((device) => device.notes)]),
  );
}

function eventIdOf(runId: number): number {
  return 500_000 + runId;
}

function openApiDatabase(readonly: boolean): Database.Database {
  const db = new Database(E2E_API_DB, { readonly, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}
