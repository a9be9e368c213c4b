import type { FastifyInstance } from 'fastify';
import { isPlausibleEmailAddress } from '../export/email-address';
import { exportFileName, newExportToken } from '../export/export-token';
import type { UnknownCodeLimit } from '../limits/unknown-code-limit';
import type { ExportRequestStore } from '../store/export-request-store';

interface ExportQuery {
  code: string;
  name: string;
  email: string;
}

const querySchema = {
  type: 'object',
  required: ['code', 'name', 'email'],
  properties: {
    code: { type: 'string', maxLength: 200 },
    name: { type: 'string', maxLength: 200 },
    // Longer than any address, so that a wrong one is answered with false like the others.
    email: { type: 'string', maxLength: 1000 },
  },
} as const;

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Puts an e-mail with a download link to the stand's leads into the outbox; the link works for
 * `linkDays` days. The app shows "Export Failed" for `false`, so an unknown code or an
 * implausible address answers that.
 */
export function registerExportRequestRoute(
  api: FastifyInstance,
  codes: UnknownCodeLimit,
  exportRequests: ExportRequestStore,
  publicUrl: () => string,
  linkDays: number,
): void {
  api.get<{ Querystring: ExportQuery }>(
    '/export',
    { schema: { querystring: querySchema } },
    async (request, reply) => {
      const { code, name, email } = request.query;
      const stand = await codes.standByCode(request, reply, code);
      if (!stand || !isPlausibleEmailAddress(email)) return false;
      const token = newExportToken();
      const now = new Date();
      exportRequests.add({
        standId: stand.standId,
        recipientName: name,
        recipientEmail: email,
        token,
        link: `${publicUrl()}/exports/${exportFileName(token)}`,
        requestedAt: now.toISOString(),
        expiresAt: new Date(now.getTime() + linkDays * dayMs).toISOString(),
      });
      return true;
    },
  );
}
