/** One SQL statement with its bound values. */
export interface SqlStatement {
  readonly statement: string;
  readonly values: readonly unknown[];
}

/**
 * What the SQLite lead store uses of a database connection: the SQLite plugin's connection on
 * phones, a stand-in over a Node SQLite library in tests, so the same SQL runs in both.
 */
export interface SqliteConnection {
  /** Runs statements without bound values (schema, pragmas). */
  execute(statements: string): Promise<void>;
  query(statement: string, values: readonly unknown[]): Promise<Record<string, unknown>[]>;
  beginTransaction(): Promise<void>;
  commitTransaction(): Promise<void>;
  rollbackTransaction(): Promise<void>;
  /** Runs the statements inside the transaction begun. */
  executeSet(statements: readonly SqlStatement[]): Promise<void>;
}
