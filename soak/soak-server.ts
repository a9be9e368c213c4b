import type { AddressInfo } from 'node:net';
import { AdminOperations } from '../server/admin/admin-operations';
import { buildApp } from '../server/app';
import { IN_MEMORY, openDatabase, type Db } from '../server/database';
import { seedDemoData } from '../server/seed/demo-seed';
import { quietLog } from '../server/server-log';
import { seedSoakFair, type SoakVisitor } from './soak-fair';

export interface SoakServer {
  url: string;
  /** The server's own database, read at the end to see what reached it. */
  db: Db;
  admin: AdminOperations;
  close(): Promise<void>;
}

/** The real local API server on loopback, over a fresh database with the demo and soak data. */
export async function startSoakServer(
  day: Date,
  visitors: readonly SoakVisitor[],
): Promise<SoakServer> {
  const db = openDatabase(IN_MEMORY);
  seedDemoData(db, day);
  seedSoakFair(db, day, visitors);
  let url = '';
  const app = buildApp(db, { corsOrigins: [], publicUrl: () => url, log: quietLog });
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url,
    db,
    admin: new AdminOperations(db),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
