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

/** A report is a message and a stack trace: far smaller than this. */
export const ERROR_REPORT_LIMIT_BYTES = 64 * 1024;

/** Per address: a device in a loop of errors still gets its first ones through. */
export const ERROR_REPORTS_PER_MINUTE = 30;

export function registerErrorReportRoute(api: FastifyInstance, reports: ErrorReportStore): void {
  const options = {
    schema: { body: bodySchema },
    bodyLimit: ERROR_REPORT_LIMIT_BYTES,
    config: { rateLimit: { max: ERROR_REPORTS_PER_MINUTE, timeWindow: 60_000 } },
  };
  api.post<{ Body: ErrorReportBody }>('/error', options, (request) => {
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
