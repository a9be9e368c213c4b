import { randomInt } from 'node:crypto';
import { expect, test } from './support/badge-camera-test';
import { detailRows, footerButton, topScreen } from './support/event-screens';
import { logIn } from './support/login';
import { topScreenTitle } from './support/navigation-stack';
import { setNetworkOnline } from './support/network-state';
import { waitForOfflineReady } from './support/offline-worker';
import { addEventByCode, reopenListedEvent } from './support/open-event';
import { OWN_BUILD_PORTS, ownBuildUrl, serveOwnBuild } from './support/own-build-server';
import { storedLeads } from './support/stored-leads';
import { addTestStand, serverLeads, testVisitor } from './support/test-stand';

/** Run-unique, apart from other files' test stands (a badge number has at most 8 digits). */
const badge = 98_000_000 + randomInt(0, 1_000_000);
const API_REQUESTS = 'http://127.0.0.1:62697/**';
/** What Chromium logs for the requests that fail while the network and the servers are gone. */
const OFFLINE_FAILURE =
  /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED)$/;

test.describe('the web app after one visit online', () => {
  test.use({ baseURL: ownBuildUrl(OWN_BUILD_PORTS.offlineStart), badgeText: `CB${badge}` });

  test.afterEach(({ consoleErrors }) => {
    const kept = consoleErrors.filter((error) => !OFFLINE_FAILURE.test(error));
    consoleErrors.splice(0, consoleErrors.length, ...kept);
  });

  test('starts, logs in, opens the event and keeps a scanned lead with no network and no servers; the lead uploads once they are back', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const runId = badge;
    const title = `Offline Fair ${runId}`;
    const stand = addTestStand({
      runId,
      title,
      standName: 'Offline Test University',
      consentMsg: '<p>I agree to share my details with [InstName].</p>',
      badges: [badge],
    });
    const build = await serveOwnBuild(OWN_BUILD_PORTS.offlineStart);
    try {
      await logIn(page);
      await addEventByCode(page, stand.code);
      await waitForOfflineReady(page);

      // The app's files are served no more, the API answers no more, and the browser is offline.
      await build.close();
      await context.route(API_REQUESTS, (route) => route.abort('connectionrefused'));
      await setNetworkOnline(context, false);
      // Logging in again starts the app afresh, as a reload does.
      await reopenListedEvent(page, title);
      await footerButton(page, 'New Scan').click();
      await expect(topScreenTitle(page)).toHaveText('Student Consent');
      await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
      await expect(topScreenTitle(page)).toHaveText('Scan Successful');
      await expect(detailRows(page).first()).toHaveText('details queuedemail queued');
      const kept = await storedLeads(page, stand.eventId);
      expect(kept.map((lead) => [lead.badgeId, lead.synced])).toEqual([[badge, false]]);

      await context.unroute(API_REQUESTS);
      await setNetworkOnline(context, true);
      await expect
        .poll(() => serverLeads(stand.standId).map((lead) => lead.badgeNumber))
        .toEqual([badge]);
      await expect(topScreen(page).locator('lead-details .name')).toHaveText(
        testVisitor(badge).name,
      );
    } finally {
      await build.close();
    }
  });
});
