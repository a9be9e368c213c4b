import type { FastifyInstance } from 'fastify';
import { AdminOperations } from '../admin/admin-operations';
import { buildApp, type AppOptions } from '../app';
import { IN_MEMORY, openDatabase, type Db } from '../database';
import { seedDemoData } from '../seed/demo-seed';
import { quietLog } from '../server-log';

export const TEST_PUBLIC_URL = 'http://127.0.0.1:62697';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  admin: AdminOperations;
  close(): Promise<void>;
}

/** A server on a fresh in-memory database with the demo data seeded as of now. */
export function createTestApp(options: Partial<AppOptions> = {}): TestApp {
  const db = openDatabase(IN_MEMORY);
  seedDemoData(db, new Date());
  const app = buildApp(db, {
    corsOrigins: ['http://localhost:4200'],
    publicUrl: () => TEST_PUBLIC_URL,
    log: quietLog,
    ...options,
  });
  return {
    app,
    db,
    admin: new AdminOperations(db),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** Row counts of the tables that requests write, to show that a refused one changed nothing. */
export function writtenRowCounts(db: Db): Record<string, number> {
  const tables = ['leads', 'lead_devices', 'export_requests', 'error_reports'];
  return Object.fromEntries(
    tables.map((table) => [
      table,
      db.prepare<[], number>(`SELECT count(*) FROM ${table}`).pluck().get() ?? 0,
    ]),
  );
}
