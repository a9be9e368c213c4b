import type { BrowserContext } from '@playwright/test';

export const SYNC_REQUESTS = '**/mobile-api/sync';
/** What Chromium logs for each upload the server refuses while uploads fail. */
export const REFUSED_UPLOAD =
  'Failed to load resource: the server responded with a status of 500 (Internal Server Error)';

/**
 * Has the server refuse every upload of the context's pages (500), telling `tried` of each one;
 * resolves with what lets them through again.
 */
export async function refuseUploads(
  context: BrowserContext,
  tried: () => void = () => undefined,
): Promise<() => Promise<void>> {
  await context.route(SYNC_REQUESTS, (route) => {
    tried();
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 500, error: 'Internal Server Error' }),
    });
  });
  return () => context.unroute(SYNC_REQUESTS);
}
