import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EventStore, StandAtEvent } from '../store/event-store';
import { clientError } from './client-error';

/**
 * Event codes are the only key to a stand, so guessing them is slowed: an address that has tried
 * more unknown codes in a minute than allowed gets 429 for every code until the minute is over,
 * known ones included, so that a lucky guess cannot be told from a miss. Known codes do not
 * count: a fair's phones may share one address and sync every few seconds.
 */
export class UnknownCodeLimit {
  private readonly counter;

  constructor(
    app: FastifyInstance,
    private readonly events: EventStore,
    perMinute: number,
  ) {
    this.counter = app.createRateLimit({ max: perMinute, timeWindow: 60_000 });
  }

  /** The stand the code names, or none; throws the 429 refusal once the address is over. */
  async standByCode(
    request: FastifyRequest,
    reply: FastifyReply,
    code: string,
  ): Promise<StandAtEvent | undefined> {
    const tried = await this.counter(request, { increment: false });
    if (!tried.isAllowed && tried.isExceeded) {
      reply.header('retry-after', tried.ttlInSeconds);
      throw clientError(
        429,
        `Too many unknown event codes from this address: try again in ${tried.ttlInSeconds} s.`,
      );
    }
    const stand = this.events.standByCode(code);
    if (!stand) await this.counter(request);
    return stand;
  }
}
