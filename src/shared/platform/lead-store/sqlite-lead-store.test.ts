import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { betterSqlite3Connection } from '../../../testing/better-sqlite3-connection';
import type { SqliteConnection } from './sqlite-connection';
import { SqliteLeadStore } from './sqlite-lead-store';

const EVENTS = [1, 2, 3];
const LEADS_PER_EVENT = 50;

/** A database file holding the leads of three events, none of them queued. */
async function fileWithLeads(): Promise<string> {
  const file = join(mkdtempSync(join(tmpdir(), 'kill-during-removal-')), 'leads.db');
  await new SqliteLeadStore(async () => betterSqlite3Connection(file)).commit({
    leads: EVENTS.flatMap((eventId) =>
      Array.from({ length: LEADS_PER_EVENT }, (_, index) => ({
        eventId,
        lead: { badgeId: eventId * 1000 + index, synced: true },
      })),
    ),
  });
  return file;
}

/**
 * The app's connection to `file`, killed after `calls` calls: nothing answers any more and
 * nothing more reaches the file, whose readers see only what was committed by then.
 */
function connectionKilledAfter(file: string, calls: number): SqliteConnection {
  const connection = betterSqlite3Connection(file);
  let made = 0;
  const killable =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      ++made > calls ? new Promise<R>(() => undefined) : call(...args);
  return {
    execute: killable(connection.execute),
    query: killable(connection.query),
    beginTransaction: killable(connection.beginTransaction),
    commitTransaction: killable(connection.commitTransaction),
    rollbackTransaction: killable(connection.rollbackTransaction),
    executeSet: killable(connection.executeSet),
  };
}

/** Each event's stored lead count after removing all three events' leads, killed after `calls`. */
async function countsAfterKill(calls: number): Promise<number[]> {
  const file = await fileWithLeads();
  const store = new SqliteLeadStore(async () => connectionKilledAfter(file, calls));
  for (const eventId of EVENTS) void store.removeEventLeadsUnlessQueued(eventId, eventId * 10);
  await new Promise((resolve) => setTimeout(resolve, 20));
  const restarted = new SqliteLeadStore(async () => betterSqlite3Connection(file));
  return Promise.all(EVENTS.map(async (eventId) => (await restarted.readLeads(eventId)).length));
}

describe('SqliteLeadStore removing expired events’ leads', () => {
  it.each(Array.from({ length: 12 }, (_, calls) => [calls]))(
    'leaves each event whole or removed, in order, when killed after %i calls to the database',
    async (calls) => {
      const counts = await countsAfterKill(calls);
      const removed = counts.filter((count) => count === 0).length;
      expect(counts).toEqual(EVENTS.map((_, index) => (index < removed ? 0 : LEADS_PER_EVENT)));
    },
  );

  it('removes them all when nothing stops it', async () => {
    expect(await countsAfterKill(Infinity)).toEqual([0, 0, 0]);
  });
});
