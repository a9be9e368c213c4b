import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Db } from './database';
import { installErrorHandler } from './error-handler';
import { LeadsCsv } from './export/leads-csv';
import { UnknownCodeLimit } from './limits/unknown-code-limit';
import { describeValidationErrors, useRealInstantDateTimes } from './real-instant-format';
import { installRequestLog } from './request-log';
import { registerDemoRoute } from './routes/demo';
import { registerErrorReportRoute } from './routes/error-report';
import { registerExportDownloadRoute } from './routes/export-download';
import { registerExportRequestRoute } from './routes/export-request';
import { registerGetEventRoute } from './routes/get-event';
import { registerLatestVersionRoute } from './routes/latest-version';
import { registerSubjectsRoute } from './routes/subjects';
import { registerSyncRoute } from './routes/sync';
import { DEFAULT_EXPORT_LINK_DAYS, DEFAULT_UNKNOWN_CODES_PER_MINUTE } from './server-defaults';
import type { ServerLog } from './server-log';
import { ServerStores } from './server-stores';
import { LeadSync } from './sync/lead-sync';

export interface AppOptions {
  /** Origins whose pages may call the API. */
  corsOrigins: readonly string[];
  /** The address at which this server is reached, for the links it hands out; read when needed. */
  publicUrl: () => string;
  log: ServerLog;
  /** Largest request body accepted; larger ones are refused with 413. */
  bodyLimitBytes?: number;
  /** Unknown event codes one address may try in a minute before every code it sends gets 429. */
  unknownCodesPerMinute?: number;
  /** How long an export link works. */
  exportLinkDays?: number;
}

export const API_PREFIX = '/mobile-api';

// A day's queue of a busy stand, notes and all, fits many times over.
const defaultBodyLimitBytes = 4 * 1024 * 1024;

/** The server's routes on `db`; the caller owns the database and closes it. */
export function buildApp(db: Db, options: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimitBytes ?? defaultBodyLimitBytes,
    // Query values are text anyway, and a body must already have the right types.
    ajv: { customOptions: { coerceTypes: false }, onCreate: useRealInstantDateTimes },
    schemaErrorFormatter: describeValidationErrors,
  });
  installRequestLog(app, options.log);
  installErrorHandler(app, options.log);
  app.register(cors, { origin: [...options.corsOrigins], methods: ['GET', 'POST'] });
  // Only the routes that ask for a limit have one.
  app.register(rateLimit, { global: false });

  const stores = new ServerStores(db);
  const leadSync = new LeadSync(db, stores.events, stores, stores.visitors);
  const leadsCsv = new LeadsCsv(stores.leads, stores.visitors, stores.subjects);

  app.register(
    async (api) => {
      const codes = new UnknownCodeLimit(
        api,
        stores.events,
        options.unknownCodesPerMinute ?? DEFAULT_UNKNOWN_CODES_PER_MINUTE,
      );
      registerGetEventRoute(api, codes);
      registerSyncRoute(api, leadSync, codes);
      registerSubjectsRoute(api, stores.subjects);
      registerExportRequestRoute(
        api,
        codes,
        stores.exportRequests,
        options.publicUrl,
        options.exportLinkDays ?? DEFAULT_EXPORT_LINK_DAYS,
      );
      registerErrorReportRoute(api, stores.errorReports);
    },
    { prefix: API_PREFIX },
  );
  registerLatestVersionRoute(app, stores.appVersions);
  registerExportDownloadRoute(app, stores.exportRequests, leadsCsv);
  registerDemoRoute(app, stores.demoListing);
  return app;
}
