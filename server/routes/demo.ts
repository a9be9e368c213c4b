import type { FastifyInstance } from 'fastify';
import { renderDemoPage } from '../demo/demo-page';
import type { DemoListingStore } from '../store/demo-listing-store';

export function registerDemoRoute(app: FastifyInstance, listing: DemoListingStore): void {
  app.get('/demo', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(await renderDemoPage(listing.events(), listing.badges())),
  );
}
