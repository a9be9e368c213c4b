import type { FastifyInstance } from 'fastify';
import { exportFilePattern, tokenOfExportFile } from '../export/export-token';
import type { LeadsCsv } from '../export/leads-csv';
import type { ExportRequestStore } from '../store/export-request-store';

const paramsSchema = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', pattern: exportFilePattern } },
} as const;

/**
 * Serves the CSV that an export e-mail links to, built from the leads as they are now, until the
 * link expires.
 */
export function registerExportDownloadRoute(
  app: FastifyInstance,
  exportRequests: ExportRequestStore,
  leadsCsv: LeadsCsv,
): void {
  app.get<{ Params: { file: string } }>(
    '/exports/:file',
    { schema: { params: paramsSchema } },
    (request, reply) => {
      const exportRequest = exportRequests.findByToken(tokenOfExportFile(request.params.file));
      if (!exportRequest) {
        return reply
          .status(404)
          .send({ statusCode: 404, error: 'Not Found', message: 'No such export.' });
      }
      if (Date.parse(exportRequest.expiresAt) <= Date.now()) {
        return reply.status(410).send({
          statusCode: 410,
          error: 'Gone',
          message: `This link expired at ${exportRequest.expiresAt}: request a new export in the app.`,
        });
      }
      const fileName = `leads-event-${exportRequest.eventId}-stand-${exportRequest.standId}.csv`;
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${fileName}"`)
        .send(leadsCsv.forStand(exportRequest.standId));
    },
  );
}
