import type { Db } from '../database';

export interface FairEvent {
  id: number;
  title: string;
  /** ISO date-times, as the server stores them. */
  startDate: string;
  endDate: string;
  consentMsg: string;
}

export interface FairStand {
  id: number;
  eventId: number;
  standNo: string;
  name: string;
  /** The stand's change stamp, milliseconds since the epoch. */
  stamp: number;
}

export interface FairVisitor {
  /** Chosen by the database when left out. */
  id?: number;
  badgeNumber: number;
  name: string;
  email: string;
  dateOfBirth: string;
  nationality: string;
  countryOfResidence: string;
  subjectIds: readonly number[];
  /** The events the visitor registered for. */
  eventIds: readonly number[];
}

/**
 * Adds a fair's records to the server's database, as an organiser would: events, stands with
 * their codes, and visitors with their subjects and registrations. For test and soak data on top
 * of a seeded database; call it inside one transaction.
 */
export class FairWriter {
  private readonly insertEvent;
  private readonly insertStand;
  private readonly insertCode;
  private readonly insertVisitor;
  private readonly insertSubject;
  private readonly register;

  constructor(db: Db) {
    this.insertEvent = db.prepare(
      `INSERT INTO events (id, title, start_date, end_date, consent_msg)
       VALUES (@id, @title, @startDate, @endDate, @consentMsg)`,
    );
    this.insertStand = db.prepare(
      `INSERT INTO stands (id, event_id, stand_no, name, last_updated_ticks)
       VALUES (@id, @eventId, @standNo, @name, @stamp)`,
    );
    this.insertCode = db.prepare('INSERT INTO event_codes (code, stand_id) VALUES (?, ?)');
    this.insertVisitor = db
      .prepare<unknown[], number>(
        `INSERT INTO visitors
           (id, badge_number, name, email, date_of_birth, nationality, country_of_residence)
         VALUES (@id, @badgeNumber, @name, @email, @dateOfBirth, @nationality, @countryOfResidence)
         RETURNING id`,
      )
      .pluck();
    this.insertSubject = db.prepare(
      'INSERT INTO visitor_subjects (visitor_id, subject_id, position) VALUES (?, ?, ?)',
    );
    this.register = db.prepare('INSERT INTO visitor_events (visitor_id, event_id) VALUES (?, ?)');
  }

  addEvent(event: FairEvent): void {
    this.insertEvent.run(event);
  }

  addStand(stand: FairStand, codes: readonly string[]): void {
    this.insertStand.run(stand);
    for (const code of codes) this.insertCode.run(code, stand.id);
  }

  addVisitor(visitor: FairVisitor): void {
    const { subjectIds, eventIds, ...row } = visitor;
    const id = this.insertVisitor.get({ ...row, id: row.id ?? null }) as number;
    subjectIds.forEach((subjectId, position) => this.insertSubject.run(id, subjectId, position));
    for (const eventId of eventIds) this.register.run(id, eventId);
  }
}
