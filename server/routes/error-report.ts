import type { FastifyInstance } from 'fastify';
import type { ErrorReport, ErrorReportStore } from '../store/error-report-store';

const bodySchema = {
  type: 'object',
  required: ['msg', 'time', 'userAgent', 'platforms', 'appVersion'],
  properties: {
    // Missing while the device has no identifier yet.
    uuid: { type: ['string', 'null'] },
    msg: { type: 'string' },
    time: { type: 'string', format: 'date-time' },
    userAgent: { type: 'string' },
    platforms: { type: 'string' },
    appVersion: { type: 'string' },
  },
} as const;

type ErrorReportBody = Omit<ErrorReport, 'uuid'> & { uuid?: string | null };

export function registerErrorReportRoute(api: FastifyInstance, reports: ErrorReportStore): void {
  api.post<{ Body: ErrorReportBody }>('/error', { schema: { body: bodySchema } }, (request) => {
    const { uuid, msg, time, userAgent, platforms, appVersion } = request.body;
    reports.add({
      uuid: uuid ?? null,
      msg,
      time: new Date(time).toISOString(),
      userAgent,
      platforms,
      appVersion,
      receivedAt: new Date().toISOString(),
    });
    return { success: true };
  });
}
