import type { Db } from '../database';

/** An event as seen from one of its stands: the form the app reads from "get-event". */
export interface StandAtEvent {
  eventId: number;
  standId: number;
  title: string;
  standNo: string;
  standName: string;
  consentMsg: string;
  standLastUpdatedTicks: number;
  startDate: string;
  endDate: string;
}

const standAtEventColumns = `
  e.id AS eventId, s.id AS standId, e.title AS title, s.stand_no AS standNo, s.name AS standName,
  e.consent_msg AS consentMsg, s.last_updated_ticks AS standLastUpdatedTicks,
  e.start_date AS startDate, e.end_date AS endDate`;

export class EventStore {
  private readonly byCode;
  private readonly byStandId;

  constructor(db: Db) {
    this.byCode = db.prepare<[string], StandAtEvent>(
      `SELECT ${standAtEventColumns} FROM event_codes c
       JOIN stands s ON s.id = c.stand_id JOIN events e ON e.id = s.event_id
       WHERE c.code = ?`,
    );
    this.byStandId = db.prepare<[number], StandAtEvent>(
      `SELECT ${standAtEventColumns} FROM stands s JOIN events e ON e.id = s.event_id
       WHERE s.id = ?`,
    );
  }

  standByCode(code: string): StandAtEvent | undefined {
    return this.byCode.get(code);
  }

  standById(standId: number): StandAtEvent | undefined {
    return this.byStandId.get(standId);
  }
}
