import type { AddressInfo } from 'node:net';
import { AdminOperations } from './admin/admin-operations';
import { buildApp } from './app';
import { deleteDatabase, openDatabase } from './database';
import { seedDemoData } from './seed/demo-seed';
import { DEFAULT_CORS_ORIGINS, DEFAULT_HOST, DEFAULT_PORT } from './server-defaults';
import { consoleLog, quietLog } from './server-log';

export interface StartServerOptions {
  /** A database file, or ":memory:" for one that lives as long as the server. */
  dbPath: string;
  /** Delete the database file first, so that nothing of an earlier run is left. */
  fresh?: boolean;
  /** 0 picks a free port; `url` tells which. */
  port?: number;
  host?: string;
  seed?: 'demo';
  corsOrigins?: readonly string[];
  /** Base of the export links; by default the address the server listens on. */
  publicUrl?: string;
  /** No request log. */
  quiet?: boolean;
}

export interface RunningServer {
  /** Where the server listens, such as http://127.0.0.1:62697 (no trailing slash). */
  url: string;
  /** Change stands and versions, read the outbox, of this very server's database. */
  admin: AdminOperations;
  close(): Promise<void>;
}

export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  if (options.fresh) deleteDatabase(options.dbPath);
  const db = openDatabase(options.dbPath);
  try {
    if (options.seed === 'demo') seedDemoData(db, new Date());
    const host = options.host ?? DEFAULT_HOST;
    let url = '';
    const app = buildApp(db, {
      corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
      publicUrl: () => options.publicUrl ?? url,
      log: options.quiet ? quietLog : consoleLog,
    });
    await app.listen({ host, port: options.port ?? DEFAULT_PORT });
    url = `http://${host.includes(':') ? `[${host}]` : host}:${(app.server.address() as AddressInfo).port}`;
    return {
      url,
      admin: new AdminOperations(db),
      close: async () => {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
