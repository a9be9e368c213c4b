import type { Route } from '@playwright/test';
import { recordMessageBoxes } from './support/alerts';
import { expect, test } from './support/app-test';
import { footerButton } from './support/event-screens';
import { logIn } from './support/login';
import { topScreenTitle } from './support/navigation-stack';
import { setNetworkOnline } from './support/network-state';
import { waitForOfflineReady } from './support/offline-worker';
import { openEventByCode } from './support/open-event';
import { OWN_BUILD_PORTS, ownBuildUrl, serveOwnBuild } from './support/own-build-server';

const SCRIPTS = /\/[^/]+\.js(\?.*)?$/;
const START_UP_SCRIPTS = /\/(polyfills|main)-[^/]+\.js(\?.*)?$/;
/**
 * What Chromium logs for each script request that the test makes fail, and the app for code that
 * a library fetches for itself and does not fetch again (ion-nav's swipe gesture, which is off).
 */
const SCRIPT_FAILURE =
  /^Failed to load resource: (net::ERR_(CONNECTION_RESET|INTERNET_DISCONNECTED|FAILED)|the server responded with a status of 504 \(Gateway Timeout\))$|Failed to fetch dynamically imported module/;
const STUCK = 'Lead Capture could not finish loading. Check the connection and tap Retry.';
const OFFLINE =
  'Lead Capture could not start offline: it had not finished downloading. Connect to the internet and reload.';

test.describe('start-up whose code fails to arrive', () => {
  test.afterEach(({ consoleErrors }) => {
    const kept = consoleErrors.filter((error) => !SCRIPT_FAILURE.test(error));
    consoleErrors.splice(0, consoleErrors.length, ...kept);
  });

  // The page's own scripts, which the start tries again by reloading. Later screens' code is not
  // failed here: a browser may keep a failed module fetch for the page's life.
  test('starts when each start-up script’s first request fails, and every later screen opens', async ({
    page,
  }) => {
    const failedOnce = new Set<string>();
    await page.route(START_UP_SCRIPTS, (route: Route) => {
      const url = route.request().url();
      if (failedOnce.has(url)) return route.continue();
      failedOnce.add(url);
      return route.abort('connectionreset');
    });
    const boxes = recordMessageBoxes(page);

    await openEventByCode(page);
    await footerButton(page, 'View Leads').click();
    await expect(topScreenTitle(page)).toHaveText('Your Leads');

    expect([...failedOnce].some((url) => /\/main-[^/]+\.js$/.test(url))).toBe(true);
    expect(boxes).toEqual([]);
  });

  test('says so with "Retry" when its scripts never arrive, and starts on "Retry" once they do', async ({
    page,
  }) => {
    const fail = (route: Route) => route.abort('connectionreset');
    await page.route(SCRIPTS, fail);
    await page.goto('/');

    const problem = page.getByRole('alert');
    await expect(problem).toHaveText(`${STUCK}Retry`, { timeout: 20_000 });
    await page.unroute(SCRIPTS, fail);
    await problem.getByRole('button', { name: 'Retry' }).click();

    await expect(page.getByLabel('Your name')).toBeEnabled();
  });

  test.describe('offline', () => {
    test.use({ baseURL: ownBuildUrl(OWN_BUILD_PORTS.missingFile) });

    test('says when the first visit has everything, and that it had not finished downloading when a file is missing from the worker’s cache', async ({
      page,
      context,
    }) => {
      const build = await serveOwnBuild(OWN_BUILD_PORTS.missingFile);
      try {
        await logIn(page);
        // Said once the first visit has everything it needs offline.
        await expect(page.getByText('Ready to work offline')).toBeVisible({ timeout: 20_000 });
        await waitForOfflineReady(page);
        await page.evaluate(async () => {
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const request of await cache.keys()) {
              if (/\/main-[^/]+\.js$/.test(request.url)) await cache.delete(request);
            }
          }
        });
        await build.close();
        await setNetworkOnline(context, false);
        await page.reload();

        await expect(page.getByRole('alert')).toHaveText(OFFLINE);
      } finally {
        await build.close();
      }
    });
  });
});
