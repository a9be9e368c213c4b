import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { AdminOperations } from './admin/admin-operations';
import { buildApp } from './app';
import { clearDatabase, openDatabase } from './database';
import { seedDemoData } from './seed/demo-seed';
import { DEFAULT_CORS_ORIGINS, DEFAULT_HOST, DEFAULT_PORT } from './server-defaults';
import { consoleLog, quietLog } from './server-log';

export interface StartServerOptions {
  /** A database file, or ":memory:" for one that lives as long as the server. */
  dbPath: string;
  /** Empty the database once the port is ours, so that nothing of an earlier run is left. */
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
  unknownCodesPerMinute?: number;
  exportLinkDays?: number;
}

export interface RunningServer {
  /** Where the server listens, such as http://127.0.0.1:62697 (no trailing slash). */
  url: string;
  /** Change stands and versions, read the outbox, of this very server's database. */
  admin: AdminOperations;
  close(): Promise<void>;
}

export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dbPath);
  let app: FastifyInstance | undefined;
  try {
    const host = options.host ?? DEFAULT_HOST;
    let url = '';
    app = buildApp(db, {
      corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
      publicUrl: () => options.publicUrl ?? url,
      log: options.quiet ? quietLog : consoleLog,
      unknownCodesPerMinute: options.unknownCodesPerMinute,
      exportLinkDays: options.exportLinkDays,
    });
    await app.listen({ host, port: options.port ?? DEFAULT_PORT });
    // Not before: a server already running on this port may be using the same file. Nothing
    // awaits from here on, so no request is answered before the data is in place.
    if (options.fresh) clearDatabase(db);
    if (options.seed === 'demo') seedDemoData(db, new Date());
    url = `http://${host.includes(':') ? `[${host}]` : host}:${(app.server.address() as AddressInfo).port}`;
    const running = app;
    return {
      url,
      admin: new AdminOperations(db),
      close: async () => {
        await running.close();
        db.close();
      },
    };
  } catch (error) {
    await app?.close();
    db.close();
    throw error;
  }
}
