import type { FastifyInstance } from 'fastify';
import type { UnknownCodeLimit } from '../limits/unknown-code-limit';

const querySchema = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', maxLength: 200 } },
} as const;

/** The event and stand that a code names; `{}` for a code nobody issued. */
export function registerGetEventRoute(api: FastifyInstance, codes: UnknownCodeLimit): void {
  api.get<{ Querystring: { code: string } }>(
    '/get-event',
    { schema: { querystring: querySchema } },
    async (request, reply) => (await codes.standByCode(request, reply, request.query.code)) ?? {},
  );
}
