import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqliteConnection } from './sqlite-connection';

const DATABASE = 'leads';

/** Opens the app's lead database through the SQLite plugin. */
export async function openCapacitorSqlite(): Promise<SqliteConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const open = (await sqlite.isConnection(DATABASE, false)).result;
  const database = open
    ? await sqlite.retrieveConnection(DATABASE, false)
    : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
  if (!(await database.isDBOpen()).result) await database.open();
  return {
    execute: async (statements) => void (await database.execute(statements, false)),
    query: async (statement, values) =>
      ((await database.query(statement, [...values])).values ?? []) as Record<string, unknown>[],
    beginTransaction: async () => void (await database.beginTransaction()),
    commitTransaction: async () => void (await database.commitTransaction()),
    rollbackTransaction: async () => void (await database.rollbackTransaction()),
    executeSet: async (statements) =>
      void (await database.executeSet(
        statements.map(({ statement, values }) => ({ statement, values: [...values] })),
        false,
      )),
  };
}
