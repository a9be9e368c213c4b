import type { FastifyInstance } from 'fastify';
import { renderDemoPage } from '../demo/demo-page';
import type { DemoListingStore } from '../store/demo-listing-store';
import { thisMachineOnly } from '../this-machine-only';

export function registerDemoRoute(app: FastifyInstance, listing: DemoListingStore): void {
  app.get('/demo', { onRequest: thisMachineOnly }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(await renderDemoPage(listing.events(), listing.badges())),
  );
}
