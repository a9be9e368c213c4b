import type { FastifyInstance } from 'fastify';
import { PLATFORMS, type AppVersionStore, type Platform } from '../store/app-version-store';

const querySchema = {
  type: 'object',
  required: ['platform'],
  properties: { platform: { type: 'string', enum: PLATFORMS } },
} as const;

/** The newest published version; empty text while none is set, which the app ignores. */
export function registerLatestVersionRoute(app: FastifyInstance, versions: AppVersionStore): void {
  app.get<{ Querystring: { platform: Platform } }>(
    '/latest',
    { schema: { querystring: querySchema } },
    (request) => ({ appVersion: versions.latestVersion(request.query.platform) ?? '' }),
  );
}
