import type { Db } from '../server/database';
import { calendarDayAtNoonUtc } from '../server/seed/calendar-day';
import { FairWriter, type FairVisitor } from '../server/seed/fair-writer';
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

export type SoakVisitor = FairVisitor & { id: number };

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
  const fair = new FairWriter(db);
  db.transaction(() => {
    const date = calendarDayAtNoonUtc(day, 0);
    for (const event of SOAK_EVENTS) {
      fair.addEvent({
        id: event.eventId,
        title: event.title,
        startDate: date,
        endDate: date,
        consentMsg: '<p>I agree to share my details with [InstName].</p>',
      });
      fair.addStand(
        {
          id: event.standId,
          eventId: event.eventId,
          standNo: 'S1',
          name: 'Northbridge University',
          stamp: day.getTime(),
        },
        [event.code],
      );
    }
    for (const visitor of visitors) fair.addVisitor(visitor);
  })();
}
