import { toStoredJson } from '../key-value-store/stored-json';
import {
  type LeadRecord,
  type LeadStore,
  type LeadStoreChange,
  type LeadStoreImport,
  type QueueRecord,
  RECORDS_PER_SLICE,
  badgeKeyOf,
} from './lead-store';
import { scanOf } from '../../entities/lead-scan';
import { type LeadTally, tallyScans } from '../../entities/lead-tally';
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
  CREATE TABLE IF NOT EXISTS pending_consent (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    data TEXT NOT NULL
  );
`;

const NOT_IMPORTED = `NOT EXISTS (SELECT 1 FROM marks WHERE name = 'imported')`;

/**
 * The phone's lead store: one SQLite database file in write-ahead-log mode, one row per lead and
 * per queue entry, every change one transaction. Values only ever travel as bound parameters.
 * Operations run one at a time, so no read ever sees a transaction half done.
 */
export class SqliteLeadStore implements LeadStore {
  private turn: Promise<unknown>;
  private readonly ready: Promise<SqliteConnection>;

  constructor(connect: () => Promise<SqliteConnection>) {
    this.ready = connect().then(async (connection) => {
      await connection.query('PRAGMA journal_mode = WAL', []);
      await connection.execute(SCHEMA);
      return connection;
    });
    this.turn = this.ready.catch(() => undefined);
  }

  readLeads(eventId: number): Promise<unknown[]> {
    return this.inTurn(async (connection) => {
      const rows = await connection.query('SELECT data FROM leads WHERE event_id = ?', [eventId]);
      return rows.map((row) => JSON.parse(String(row['data'])) as unknown);
    });
  }

  /** Only the two members counted cross the bridge, not the leads. */
  tallyLeads(eventId: number, now: Date): Promise<LeadTally> {
    return this.inTurn(async (connection) => {
      const rows = await connection.query(
        `SELECT json_extract(data, '$.scannedAt') AS at, json_type(data, '$.thisDevice') AS own
         FROM leads WHERE event_id = ?`,
        [eventId],
      );
      const scans = rows.map((row) =>
        scanOf({ scannedAt: row['at'], thisDevice: row['own'] === 'object' ? {} : null }),
      );
      return tallyScans(scans, now);
    });
  }

  readQueue(): Promise<QueueRecord[]> {
    return this.inTurn(async (connection) => {
      const rows = await connection.query(
        'SELECT position, stand_id, data FROM queue ORDER BY position',
        [],
      );
      return rows.map((row) => ({
        position: Number(row['position']),
        standId: Number(row['stand_id']),
        badgeEntry: JSON.parse(String(row['data'])) as unknown,
      }));
    });
  }

  readPendingConsent(): Promise<unknown> {
    return this.inTurn(async (connection) => {
      const [row] = await connection.query('SELECT data FROM pending_consent WHERE id = 1', []);
      return row ? (JSON.parse(String(row['data'])) as unknown) : undefined;
    });
  }

  commit(change: LeadStoreChange): Promise<void> {
    const statements: (() => SqlStatement)[] = [
      ...pendingConsentStatements(change.pendingConsent),
      ...(change.leads ?? []).map((record) => () => putLead('INSERT OR REPLACE', record, '')),
      ...(change.queue ?? []).map((record) => () => putQueued('INSERT OR REPLACE', record, '')),
      ...(change.unqueue ?? []).map((position) => () => ({
        statement: 'DELETE FROM queue WHERE position = ?',
        values: [position],
      })),
    ];
    return this.transaction(statements);
  }

  importOnce(records: LeadStoreImport): Promise<void> {
    const guard = ` WHERE ${NOT_IMPORTED}`;
    return this.transaction([
      ...records.leads.map((record) => () => putLead('INSERT OR IGNORE', record, guard)),
      ...records.queue.map((record) => () => putQueued('INSERT OR IGNORE', record, guard)),
      () => ({ statement: `INSERT OR IGNORE INTO marks (name) VALUES ('imported')`, values: [] }),
    ]);
  }

  removeEventLeads(eventId: number): Promise<void> {
    return this.transaction([
      () => ({ statement: 'DELETE FROM leads WHERE event_id = ?', values: [eventId] }),
    ]);
  }

  removeEventLeadsUnlessQueued(eventId: number, standId: number): Promise<void> {
    return this.transaction([
      () => ({
        statement:
          'DELETE FROM leads WHERE event_id = ? AND NOT EXISTS (SELECT 1 FROM queue WHERE stand_id = ?)',
        values: [eventId, standId],
      }),
    ]);
  }

  clear(): Promise<void> {
    return this.transaction(
      ['leads', 'queue', 'marks', 'pending_consent'].map((table) => () => ({
        statement: `DELETE FROM ${table}`,
        values: [],
      })),
    );
  }

  /** One transaction, sent in slices, each statement made as its slice goes. */
  private transaction(statements: readonly (() => SqlStatement)[]): Promise<void> {
    return this.inTurn(async (connection) => {
      if (statements.length === 0) return;
      await connection.beginTransaction();
      try {
        for (let start = 0; start < statements.length; start += RECORDS_PER_SLICE) {
          const slice = statements.slice(start, start + RECORDS_PER_SLICE).map((make) => make());
          await connection.executeSet(slice);
        }
      } catch (error) {
        await connection.rollbackTransaction();
        throw error;
      }
      await connection.commitTransaction();
    });
  }

  private inTurn<T>(operation: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    const result = this.turn.then(() => this.ready).then(operation);
    this.turn = result.catch(() => undefined);
    return result;
  }
}

function pendingConsentStatements(consent: unknown): (() => SqlStatement)[] {
  if (consent === undefined) return [];
  if (consent === null) {
    return [() => ({ statement: 'DELETE FROM pending_consent WHERE id = 1', values: [] })];
  }
  return [
    () => ({
      statement: 'INSERT OR REPLACE INTO pending_consent (id, data) VALUES (1, ?)',
      values: [toStoredJson(consent)],
    }),
  ];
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
