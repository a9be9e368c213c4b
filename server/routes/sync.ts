import type { FastifyInstance } from 'fastify';
import type { LeadSync } from '../sync/lead-sync';
import { syncRequestSchema, type SyncRequest } from '../sync/sync-request';

export function registerSyncRoute(api: FastifyInstance, leadSync: LeadSync): void {
  api.post<{ Body: SyncRequest }>('/sync', { schema: { body: syncRequestSchema } }, (request) =>
    leadSync.sync(request.body, new Date()),
  );
}
