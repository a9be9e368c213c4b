import type { Db } from '../database';

export interface ExportRequest {
  standId: number;
  recipientName: string;
  recipientEmail: string;
  token: string;
  link: string;
  requestedAt: string;
  /** After this the link answers 410. */
  expiresAt: string;
}

/** An outbox entry with the event it belongs to, for listing. */
export interface OutboxEntry extends ExportRequest {
  eventId: number;
  eventTitle: string;
  standName: string;
}

export class ExportRequestStore {
  private readonly insert;
  private readonly byToken;
  private readonly all;

  constructor(db: Db) {
    this.insert = db.prepare<[ExportRequest]>(
      `INSERT INTO export_requests
         (stand_id, recipient_name, recipient_email, token, link, requested_at, expires_at)
       VALUES (@standId, @recipientName, @recipientEmail, @token, @link, @requestedAt, @expiresAt)`,
    );
    const outboxQuery = `
      SELECT x.stand_id AS standId, x.recipient_name AS recipientName,
             x.recipient_email AS recipientEmail, x.token, x.link, x.requested_at AS requestedAt,
             x.expires_at AS expiresAt,
             s.event_id AS eventId, e.title AS eventTitle, s.name AS standName
      FROM export_requests x JOIN stands s ON s.id = x.stand_id JOIN events e ON e.id = s.event_id`;
    this.byToken = db.prepare<[string], OutboxEntry>(`${outboxQuery} WHERE x.token = ?`);
    this.all = db.prepare<[], OutboxEntry>(`${outboxQuery} ORDER BY x.id`);
  }

  add(request: ExportRequest): void {
    this.insert.run(request);
  }

  findByToken(token: string): OutboxEntry | undefined {
    return this.byToken.get(token);
  }

  list(): OutboxEntry[] {
    return this.all.all();
  }
}
