import type { FastifyInstance } from 'fastify';
import { clientError } from '../limits/client-error';
import type { UnknownCodeLimit } from '../limits/unknown-code-limit';
import { unknownCodeReply, type LeadSync } from '../sync/lead-sync';
import { syncRequestSchema, type SyncRequest } from '../sync/sync-request';

/** The app sends its queue in bodies of 500; a larger one is refused whole, before any is read. */
export const MAX_SYNC_ENTRIES = 2000;

export function registerSyncRoute(
  api: FastifyInstance,
  leadSync: LeadSync,
  codes: UnknownCodeLimit,
): void {
  api.post<{ Body: SyncRequest }>(
    '/sync',
    {
      schema: { body: syncRequestSchema },
      // Before validation, which would otherwise check every entry of a body refused anyway.
      preValidation: async (request) => {
        const entries = (request.body as { d?: unknown } | null)?.d;
        if (Array.isArray(entries) && entries.length > MAX_SYNC_ENTRIES) {
          throw clientError(
            413,
            `A sync carries at most ${MAX_SYNC_ENTRIES} leads, this one ${entries.length}: ` +
              'send them in several requests. Nothing was stored.',
          );
        }
      },
    },
    async (request, reply) => {
      const now = new Date();
      const stand = await codes.standByCode(request, reply, request.body.c);
      return stand ? leadSync.sync(request.body, stand, now) : unknownCodeReply(now);
    },
  );
}
