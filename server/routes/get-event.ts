import type { FastifyInstance } from 'fastify';
import type { EventStore } from '../store/event-store';

const querySchema = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', maxLength: 200 } },
} as const;

/** The event and stand that a code names; `{}` for a code nobody issued. */
export function registerGetEventRoute(api: FastifyInstance, events: EventStore): void {
  api.get<{ Querystring: { code: string } }>(
    '/get-event',
    { schema: { querystring: querySchema } },
    (request) => events.standByCode(request.query.code) ?? {},
  );
}
