import type { Db } from '../database';

export interface ListedStand {
  standNo: string;
  name: string;
  codes: string[];
}

export interface ListedEvent {
  id: number;
  title: string;
  startDate: string;
  endDate: string;
  stands: ListedStand[];
}

export interface ListedBadge {
  badgeNumber: number;
  name: string;
  registeredFor: string[];
}

interface CodeRow {
  eventId: number;
  title: string;
  startDate: string;
  endDate: string;
  standId: number;
  standNo: string;
  standName: string;
  code: string;
}

/** Everything the demo page shows: the events with their codes, and the visitors' badges. */
export class DemoListingStore {
  private readonly codes;
  private readonly visitors;
  private readonly registrations;

  constructor(db: Db) {
    this.codes = db.prepare<[], CodeRow>(
      `SELECT e.id AS eventId, e.title, e.start_date AS startDate, e.end_date AS endDate,
              s.id AS standId, s.stand_no AS standNo, s.name AS standName, c.code
       FROM event_codes c JOIN stands s ON s.id = c.stand_id JOIN events e ON e.id = s.event_id
       ORDER BY e.start_date, e.id, s.id, c.code`,
    );
    this.visitors = db.prepare<[], { id: number; badgeNumber: number; name: string }>(
      'SELECT id, badge_number AS badgeNumber, name FROM visitors ORDER BY badge_number',
    );
    this.registrations = db
      .prepare<[number], string>(
        `SELECT e.title FROM visitor_events r JOIN events e ON e.id = r.event_id
         WHERE r.visitor_id = ? ORDER BY e.start_date, e.id`,
      )
      .pluck();
  }

  events(): ListedEvent[] {
    const events = new Map<number, ListedEvent>();
    const stands = new Map<number, ListedStand>();
    for (const row of this.codes.all()) {
      let event = events.get(row.eventId);
      if (!event) {
        const { eventId: id, title, startDate, endDate } = row;
        event = { id, title, startDate, endDate, stands: [] };
        events.set(id, event);
      }
      let stand = stands.get(row.standId);
      if (!stand) {
        stand = { standNo: row.standNo, name: row.standName, codes: [] };
        stands.set(row.standId, stand);
        event.stands.push(stand);
      }
      stand.codes.push(row.code);
    }
    return [...events.values()];
  }

  badges(): ListedBadge[] {
    return this.visitors.all().map((visitor) => ({
      badgeNumber: visitor.badgeNumber,
      name: visitor.name,
      registeredFor: this.registrations.all(visitor.id),
    }));
  }
}
