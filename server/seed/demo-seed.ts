import type { Db } from '../database';
import { nextStandStamp } from '../stand-stamp';
import { calendarDayAtNoonUtc } from './calendar-day';

interface DemoEvent {
  id: number;
  title: string;
  /** Days from the seed day. */
  startsIn: number;
  endsIn: number;
  stands: { id: number; standNo: string; name: string; codes: string[] }[];
}

const consentMsg =
  '<p>By agreeing, you allow <b>[InstName]</b> to receive the details you gave when you ' +
  'registered for this fair (name, e-mail address, date of birth, subjects of interest, ' +
  'nationality and country of residence) and to contact you about its courses.</p>' +
  '<p>You can withdraw your consent at any time by writing to [InstName].</p>';

const northbridge = 'Northbridge University';

const demoEvents: readonly DemoEvent[] = [
  {
    id: 1001,
    title: 'Demo Higher Education Fair',
    startsIn: 0,
    endsIn: 1,
    stands: [
      { id: 2001, standNo: 'A12', name: northbridge, codes: ['DEMO-TODAY', 'DEMO-TODAY-2'] },
      { id: 2002, standNo: 'B07', name: 'Riverside College', codes: ['DEMO-RIVERSIDE'] },
    ],
  },
  {
    id: 1002,
    title: 'Demo Spring Open Day',
    startsIn: -4,
    endsIn: -3,
    stands: [{ id: 2003, standNo: 'C3', name: northbridge, codes: ['DEMO-CLOSED'] }],
  },
  {
    id: 1003,
    title: 'Demo Winter Fair',
    startsIn: -45,
    endsIn: -44,
    stands: [{ id: 2004, standNo: '14', name: northbridge, codes: ['DEMO-PAST'] }],
  },
  {
    id: 1004,
    title: 'Demo Summer Fair',
    startsIn: 21,
    endsIn: 22,
    stands: [{ id: 2005, standNo: 'D21', name: northbridge, codes: ['DEMO-FUTURE'] }],
  },
];

const subjects: readonly [number, string][] = [
  [1, 'Architecture'],
  [2, 'Business & Management'],
  [3, 'Computer Science'],
  [4, 'Engineering'],
  [5, 'Law'],
  [6, 'Medicine'],
  [7, 'Psychology'],
  [8, 'Fine Art'],
  [9, 'Economics'],
  [10, 'History'],
];

interface DemoVisitor {
  id: number;
  badgeNumber: number;
  name: string;
  email: string;
  dateOfBirth: string;
  nationality: string;
  countryOfResidence: string;
  subjectIds: number[];
  eventIds: number[];
}

const allEvents = demoEvents.map((event) => event.id);

const demoVisitors: readonly DemoVisitor[] = [
  {
    id: 3001,
    badgeNumber: 100001,
    name: 'Amelia Hughes',
    email: 'amelia.hughes@example.com',
    dateOfBirth: '2007-03-14T12:00:00.000Z',
    nationality: 'British',
    countryOfResidence: 'United Kingdom',
    subjectIds: [3, 4],
    eventIds: allEvents,
  },
  {
    id: 3002,
    badgeNumber: 100002,
    name: 'Oliver Bennett',
    email: 'oliver.bennett@example.com',
    dateOfBirth: '2006-11-02T12:00:00.000Z',
    nationality: 'Irish',
    countryOfResidence: 'Ireland',
    subjectIds: [2, 9],
    eventIds: [1001],
  },
  {
    id: 3003,
    badgeNumber: 100003,
    name: 'Priya Sharma',
    email: 'priya.sharma@example.com',
    dateOfBirth: '2007-07-21T12:00:00.000Z',
    nationality: 'Indian',
    countryOfResidence: 'United Kingdom',
    subjectIds: [6, 7, 1],
    eventIds: [1001, 1004],
  },
  {
    // Registered only for the summer fair: at today's fair the app asks for a new badge.
    id: 3004,
    badgeNumber: 100004,
    name: 'Lucas Moreau',
    email: 'lucas.moreau@example.com',
    dateOfBirth: '2006-05-09T12:00:00.000Z',
    nationality: 'French',
    countryOfResidence: 'France',
    subjectIds: [5],
    eventIds: [1004],
  },
  {
    // The app accepts this badge number outside an event's dates, for trying things out.
    id: 3005,
    badgeNumber: 246810,
    name: 'Test Visitor',
    email: 'test.visitor@example.com',
    dateOfBirth: '2000-01-01T12:00:00.000Z',
    nationality: 'British',
    countryOfResidence: 'United Kingdom',
    subjectIds: [8, 10],
    eventIds: allEvents,
  },
];

const demoLatestVersion = '0.1.0';

/**
 * Loads the demo events (dated from `today`), visitors and subjects. Running it again keeps
 * leads, outbox and changes made with the admin command, and moves the events' dates to the new
 * day, bumping their stands' stamps so that the app fetches the new dates.
 */
export function seedDemoData(db: Db, today: Date): void {
  const eventRow = db.prepare<[number], { title: string; start: string; end: string }>(
    'SELECT title, start_date AS start, end_date AS end FROM events WHERE id = ?',
  );
  const upsertEvent = db.prepare(
    `INSERT INTO events (id, title, start_date, end_date, consent_msg)
     VALUES (@id, @title, @start, @end, @consentMsg)
     ON CONFLICT (id) DO UPDATE SET title = @title, start_date = @start, end_date = @end`,
  );
  const stampOf = db
    .prepare<[number], number>('SELECT last_updated_ticks FROM stands WHERE id = ?')
    .pluck();
  const insertStand = db.prepare(
    `INSERT INTO stands (id, event_id, stand_no, name, last_updated_ticks)
     VALUES (@id, @eventId, @standNo, @name, @stamp)`,
  );
  const bumpStand = db.prepare('UPDATE stands SET last_updated_ticks = ? WHERE id = ?');
  const insertCode = db.prepare(
    'INSERT INTO event_codes (code, stand_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  const upsertSubject = db.prepare(
    'INSERT INTO subjects (id, name) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET name = excluded.name',
  );
  const upsertVisitor = db.prepare(
    `INSERT INTO visitors
       (id, badge_number, name, email, date_of_birth, nationality, country_of_residence)
     VALUES (@id, @badgeNumber, @name, @email, @dateOfBirth, @nationality, @countryOfResidence)
     ON CONFLICT (id) DO UPDATE SET badge_number = @badgeNumber, name = @name, email = @email,
       date_of_birth = @dateOfBirth, nationality = @nationality,
       country_of_residence = @countryOfResidence`,
  );
  const clearVisitorSubjects = db.prepare('DELETE FROM visitor_subjects WHERE visitor_id = ?');
  const insertVisitorSubject = db.prepare(
    'INSERT INTO visitor_subjects (visitor_id, subject_id, position) VALUES (?, ?, ?)',
  );
  const registerVisitor = db.prepare(
    'INSERT INTO visitor_events (visitor_id, event_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  const insertLatestVersion = db.prepare(
    'INSERT INTO app_versions (platform, version) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );

  db.transaction(() => {
    const now = today.getTime();
    for (const event of demoEvents) {
      const row = {
        id: event.id,
        title: event.title,
        start: calendarDayAtNoonUtc(today, event.startsIn),
        end: calendarDayAtNoonUtc(today, event.endsIn),
        consentMsg,
      };
      const before = eventRow.get(event.id);
      const changed =
        before &&
        (before.title !== row.title || before.start !== row.start || before.end !== row.end);
      upsertEvent.run(row);
      for (const stand of event.stands) {
        const stamp = stampOf.get(stand.id);
        if (stamp === undefined) {
          insertStand.run({ ...stand, eventId: event.id, stamp: now });
        } else if (changed) {
          bumpStand.run(nextStandStamp(stamp, now), stand.id);
        }
        for (const code of stand.codes) insertCode.run(code, stand.id);
      }
    }
    for (const [id, name] of subjects) upsertSubject.run(id, name);
    for (const visitor of demoVisitors) {
      upsertVisitor.run(visitor);
      clearVisitorSubjects.run(visitor.id);
      visitor.subjectIds.forEach((subjectId, position) =>
        insertVisitorSubject.run(visitor.id, subjectId, position),
      );
      for (const eventId of visitor.eventIds) registerVisitor.run(visitor.id, eventId);
    }
    for (const platform of ['ios', 'android']) insertLatestVersion.run(platform, demoLatestVersion);
  })();
}
