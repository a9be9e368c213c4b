import Database from 'better-sqlite3';
import { E2E_API_DB } from './api-database';

/** DEMO-TODAY's event: its dates make a stand open today. */
const OPEN_TODAY_EVENT_ID = 1001;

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
    const eventId = 500_000 + setup.runId;
    const standId = 600_000 + setup.runId;
    const code = `TEST-${setup.runId}`;
    db.transaction(() => {
      db.prepare(
        `INSERT INTO events (id, title, start_date, end_date, consent_msg)
         SELECT ?, ?, start_date, end_date, ? FROM events WHERE id = ?`,
      ).run(eventId, setup.title, setup.consentMsg, OPEN_TODAY_EVENT_ID);
      db.prepare(
        `INSERT INTO stands (id, event_id, stand_no, name, last_updated_ticks)
         VALUES (?, ?, 'T1', ?, ?)`,
      ).run(standId, eventId, setup.standName, Date.now());
      db.prepare('INSERT INTO event_codes (code, stand_id) VALUES (?, ?)').run(code, standId);
      const addVisitor = db.prepare(
        `INSERT INTO visitors (badge_number, name, email, date_of_birth, nationality,
           country_of_residence)
         VALUES (?, ?, ?, '2006-05-04', 'British', 'United Kingdom')
         ON CONFLICT (badge_number) DO UPDATE SET name = excluded.name
         RETURNING id`,
      );
      const register = db.prepare(
        'INSERT INTO visitor_events (visitor_id, event_id) VALUES (?, ?)',
      );
      for (const badge of setup.badges) {
        const visitor = testVisitor(badge);
        const { id } = addVisitor.get(badge, visitor.name, visitor.email) as { id: number };
        register.run(id, eventId);
      }
    })();
    return { eventId, standId, code };
  } finally {
    db.close();
  }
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

function openApiDatabase(readonly: boolean): Database.Database {
  const db = new Database(E2E_API_DB, { readonly, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}
