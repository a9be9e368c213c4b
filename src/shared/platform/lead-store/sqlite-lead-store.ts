import { toStoredJson } from '../key-value-store/stored-json';
import {
  type LeadRecord,
  type LeadStore,
  type LeadStoreChange,
  type LeadStoreImport,
  type QueueRecord,
  badgeKeyOf,
} from './lead-store';
import type { SqlStatement, SqliteConnection } from './sqlite-connection';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS leads (
    event_id INTEGER NOT NULL,
    badge_key TEXT NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (event_id, badge_key)
  );
  CREATE TABLE IF NOT EXISTS queue (
    position INTEGER PRIMARY KEY,
    stand_id INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS marks (name TEXT PRIMARY KEY);
`;

const NOT_IMPORTED = `NOT EXISTS (SELECT 1 FROM marks WHERE name = 'imported')`;

/**
 * The phone's lead store: one SQLite database file in write-ahead-log mode, one row per lead and
 * per queue entry, every change one transaction. Values only ever travel as bound parameters.
 */
export class SqliteLeadStore implements LeadStore {
  private readonly ready: Promise<SqliteConnection>;

  constructor(connect: () => Promise<SqliteConnection>) {
    this.ready = connect().then(async (connection) => {
      await connection.query('PRAGMA journal_mode = WAL', []);
      await connection.execute(SCHEMA);
      return connection;
    });
  }

  async readLeads(eventId: number): Promise<unknown[]> {
    const connection = await this.ready;
    const rows = await connection.query('SELECT data FROM leads WHERE event_id = ?', [eventId]);
    return rows.map((row) => JSON.parse(String(row['data'])) as unknown);
  }

  async readQueue(): Promise<QueueRecord[]> {
    const connection = await this.ready;
    const rows = await connection.query(
      'SELECT position, stand_id, data FROM queue ORDER BY position',
      [],
    );
    return rows.map((row) => ({
      position: Number(row['position']),
      standId: Number(row['stand_id']),
      badgeEntry: JSON.parse(String(row['data'])) as unknown,
    }));
  }

  async commit(change: LeadStoreChange): Promise<void> {
    // The JSON forms now: the caller's objects may change before the database is open.
    const statements: SqlStatement[] = [
      ...(change.leads ?? []).map((record) => putLead('INSERT OR REPLACE', record, '')),
      ...(change.queue ?? []).map((record) => putQueued('INSERT OR REPLACE', record, '')),
      ...(change.unqueue ?? []).map((position) => ({
        statement: 'DELETE FROM queue WHERE position = ?',
        values: [position],
      })),
    ];
    if (statements.length === 0) return;
    await (await this.ready).executeSet(statements);
  }

  async importOnce(records: LeadStoreImport): Promise<void> {
    const guard = ` WHERE ${NOT_IMPORTED}`;
    const statements: SqlStatement[] = [
      ...records.leads.map((record) => putLead('INSERT OR IGNORE', record, guard)),
      ...records.queue.map((record) => putQueued('INSERT OR IGNORE', record, guard)),
      { statement: `INSERT OR IGNORE INTO marks (name) VALUES ('imported')`, values: [] },
    ];
    await (await this.ready).executeSet(statements);
  }

  async removeEventLeads(eventId: number): Promise<void> {
    await (
      await this.ready
    ).executeSet([{ statement: 'DELETE FROM leads WHERE event_id = ?', values: [eventId] }]);
  }

  async clear(): Promise<void> {
    await (
      await this.ready
    ).executeSet(
      ['leads', 'queue', 'marks'].map((table) => ({
        statement: `DELETE FROM ${table}`,
        values: [],
      })),
    );
  }
}

function putLead(verb: string, { eventId, lead }: LeadRecord, guard: string): SqlStatement {
  return {
    statement: `${verb} INTO leads (event_id, badge_key, data) SELECT ?, ?, ?${guard}`,
    values: [eventId, badgeKeyOf(lead), toStoredJson(lead)],
  };
}

function putQueued(
  verb: string,
  { position, standId, badgeEntry }: QueueRecord,
  guard: string,
): SqlStatement {
  return {
    statement: `${verb} INTO queue (position, stand_id, data) SELECT ?, ?, ?${guard}`,
    values: [position, standId, toStoredJson(badgeEntry)],
  };
}
