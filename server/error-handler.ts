import type { FastifyError, FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { loggedPath } from './request-log';
import type { ServerLog } from './server-log';

/**
 * Client errors (validation, size, malformed JSON) answer with their message; a server fault is
 * logged and answered without its details.
 */
export function installErrorHandler(app: FastifyInstance, log: ServerLog): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const isServerFault = status >= 500;
    if (isServerFault) {
      log.error(`${request.method} ${loggedPath(request.url)} failed: ${error.stack ?? error}`);
    }
    return reply.status(status).send({
      statusCode: status,
      error: STATUS_CODES[status] ?? 'Error',
      message: isServerFault ? 'The server could not handle this request.' : error.message,
    });
  });
}
