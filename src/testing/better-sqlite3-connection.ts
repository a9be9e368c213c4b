import Database from 'better-sqlite3';
import type { SqliteConnection } from '../shared/platform/lead-store/sqlite-connection';

/**
 * The SQLite plugin's calls over a Node SQLite library, so tests run the lead store's own SQL.
 * Like the plugin, every call answers later.
 */
export function betterSqlite3Connection(file = ':memory:'): SqliteConnection {
  const database = new Database(file);
  return {
    execute: async (statements) => void database.exec(statements),
    query: async (statement, values) =>
      database.prepare(statement).all(...values) as Record<string, unknown>[],
    beginTransaction: async () => void database.exec('BEGIN'),
    commitTransaction: async () => void database.exec('COMMIT'),
    rollbackTransaction: async () => void database.exec('ROLLBACK'),
    executeSet: async (statements) => {
      for (const { statement, values } of statements) database.prepare(statement).run(...values);
    },
  };
}
