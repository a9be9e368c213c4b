import type { Db } from '../database';

export interface VisitorDetails {
  id: number;
  name: string;
  email: string;
  dateOfBirth: string | null;
  nationality: string | null;
  countryOfResidence: string | null;
  subjectIds: number[];
}

type VisitorRow = Omit<VisitorDetails, 'subjectIds'>;

export class VisitorStore {
  private readonly registered;
  private readonly subjectsOf;

  constructor(db: Db) {
    this.registered = db.prepare<[number, number], VisitorRow>(
      `SELECT v.id, v.name, v.email, v.date_of_birth AS dateOfBirth, v.nationality,
              v.country_of_residence AS countryOfResidence
       FROM visitors v JOIN visitor_events r ON r.visitor_id = v.id
       WHERE v.badge_number = ? AND r.event_id = ?`,
    );
    this.subjectsOf = db
      .prepare<[number], number>(
        'SELECT subject_id FROM visitor_subjects WHERE visitor_id = ? ORDER BY position',
      )
      .pluck();
  }

  /** The badge holder's details, only when the badge is registered for the event. */
  registeredVisitor(badgeNumber: number, eventId: number): VisitorDetails | undefined {
    const visitor = this.registered.get(badgeNumber, eventId);
    return visitor && { ...visitor, subjectIds: this.subjectsOf.all(visitor.id) };
  }
}
