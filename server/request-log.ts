import type { FastifyInstance } from 'fastify';
import type { ServerLog } from './server-log';

/**
 * Logs one line per request. Query strings are left out (they carry e-mail addresses and event
 * codes) and so are export tokens, which are as good as a password to the leads.
 */
export function installRequestLog(app: FastifyInstance, log: ServerLog): void {
  app.addHook('onResponse', (request, reply, done) => {
    const ms = reply.elapsedTime.toFixed(1);
    log.info(`${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${ms} ms`);
    done();
  });
}

export function loggedPath(url: string): string {
  const path = url.split('?', 1)[0];
  return path.startsWith('/exports/') ? '/exports/…' : path;
}
