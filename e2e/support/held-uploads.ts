import type { Page, Route } from '@playwright/test';

const SYNC_REQUESTS = '**/mobile-api/sync';

/**
 * Holds the app's uploads ("sync" requests) until `release()`, which sends the held ones on in
 * order and lets later ones through. Holding from before the event is opened also keeps out
 * the stand's leads that other tests (or earlier runs) have uploaded, so that a badge is new to
 * this device whatever the shared server holds.
 */
export class HeldUploads {
  private readonly held: Route[] = [];
  private released = false;

  private constructor() {}

  static async start(page: Page): Promise<HeldUploads> {
    const uploads = new HeldUploads();
    await page.route(SYNC_REQUESTS, (route) => uploads.hold(route));
    return uploads;
  }

  /** How many uploads are waiting. */
  get count(): number {
    return this.held.length;
  }

  async release(): Promise<void> {
    // Those arriving from now on go straight through.
    this.released = true;
    for (const route of this.held.splice(0)) await route.continue();
  }

  private async hold(route: Route): Promise<void> {
    if (this.released) await route.continue();
    else this.held.push(route);
  }
}
