import type { Db } from '../server/database';
import { calendarDayAtNoonUtc } from '../server/seed/calendar-day';
import type { SeededRandom } from '../e2e/support/seeded-random';

/** One of the day's events, with the stand that both phones work at. */
export interface SoakEvent {
  eventId: number;
  standId: number;
  code: string;
  title: string;
}

/** Three events open on the soak day, the same institution's stand at each. */
export const SOAK_EVENTS: readonly SoakEvent[] = [
  { eventId: 6001, standId: 7001, code: 'SOAK-NORTH', title: 'Soak North Fair' },
  { eventId: 6002, standId: 7002, code: 'SOAK-EAST', title: 'Soak East Fair' },
  { eventId: 6003, standId: 7003, code: 'SOAK-WEST', title: 'Soak West Fair' },
];

export interface SoakVisitor {
  id: number;
  badgeNumber: number;
  name: string;
  email: string;
  dateOfBirth: string;
  nationality: string;
  countryOfResidence: string;
  subjectIds: number[];
  /** The soak events the visitor registered for; none for a badge the server cannot place. */
  eventIds: number[];
}

const FIRST_BADGE = 500001;
/** The demo seed's subjects. */
const SUBJECT_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/**
 * Visitors with badges, most registered for one to three of the day's events (so a badge can
 * be met at several of them), a few for none.
 */
export function soakVisitors(random: SeededRandom, count: number): SoakVisitor[] {
  return Array.from({ length: count }, (_, index) => {
    const badgeNumber = FIRST_BADGE + index;
    return {
      id: 900000 + index,
      badgeNumber,
      name: `Visitor ${badgeNumber}`,
      email: `visitor.${badgeNumber}@school.example`,
      dateOfBirth: `${2005 + random.below(4)}-0${1 + random.below(9)}-${10 + random.below(18)}T12:00:00.000Z`,
      nationality: random.pick(['British', 'Irish', 'French', 'Indian']),
      countryOfResidence: random.pick(['United Kingdom', 'Ireland', 'France']),
      subjectIds: SUBJECT_IDS.filter(() => random.chance(0.25)),
      eventIds: registrations(random),
    };
  });
}

function registrations(random: SeededRandom): number[] {
  if (random.chance(0.05)) return [];
  const chosen = SOAK_EVENTS.filter(() => random.chance(0.5));
  return (chosen.length > 0 ? chosen : [random.pick(SOAK_EVENTS)]).map((event) => event.eventId);
}

/** Adds the soak day's events, stand and visitors to a database that holds the demo seed. */
export function seedSoakFair(db: Db, day: Date, visitors: readonly SoakVisitor[]): void {
  const insertEvent = db.prepare(
    `INSERT INTO events (id, title, start_date, end_date, consent_msg)
     VALUES (@eventId, @title, @date, @date, '<p>I agree to share my details with [InstName].</p>')`,
  );
  const insertStand = db.prepare(
    `INSERT INTO stands (id, event_id, stand_no, name, last_updated_ticks)
     VALUES (@standId, @eventId, 'S1', 'Northbridge University', @stamp)`,
  );
  const insertCode = db.prepare('INSERT INTO event_codes (code, stand_id) VALUES (?, ?)');
  const insertVisitor = db.prepare(
    `INSERT INTO visitors
       (id, badge_number, name, email, date_of_birth, nationality, country_of_residence)
     VALUES (@id, @badgeNumber, @name, @email, @dateOfBirth, @nationality, @countryOfResidence)`,
  );
  const insertSubject = db.prepare(
    'INSERT INTO visitor_subjects (visitor_id, subject_id, position) VALUES (?, ?, ?)',
  );
  const register = db.prepare('INSERT INTO visitor_events (visitor_id, event_id) VALUES (?, ?)');
  db.transaction(() => {
    const date = calendarDayAtNoonUtc(day, 0);
    for (const event of SOAK_EVENTS) {
      insertEvent.run({ ...event, date });
      insertStand.run({ ...event, stamp: day.getTime() });
      insertCode.run(event.code, event.standId);
    }
    for (const visitor of visitors) {
      insertVisitor.run(visitor);
      visitor.subjectIds.forEach((subjectId, position) =>
        insertSubject.run(visitor.id, subjectId, position),
      );
      for (const eventId of visitor.eventIds) register.run(visitor.id, eventId);
    }
  })();
}
