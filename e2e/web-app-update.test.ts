import { randomInt } from 'node:crypto';
import { alertDialog } from './support/alerts';
import { expect, test } from './support/badge-camera-test';
import { footerButton } from './support/event-screens';
import { logIn } from './support/login';
import { topScreenTitle } from './support/navigation-stack';
import { NEWER_BUILD_MARK, makeNewerBuild } from './support/newer-build';
import { newVersionReady, waitForOfflineReady } from './support/offline-worker';
import { addEventByCode } from './support/open-event';
import { OWN_BUILD_PORTS, ownBuildUrl, serveOwnBuild } from './support/own-build-server';
import { chooseFromMenu } from './support/side-menu';
import { storedLeads } from './support/stored-leads';
import { addTestStand, serverLeads } from './support/test-stand';

/** Run-unique, apart from other files' test stands (a badge number has at most 8 digits). */
const badge = 99_000_000 + randomInt(0, 900_000);

/** Set on the page by the test: gone once the page has reloaded. */
interface MarkedWindow {
  __sameDocument?: boolean;
}

test.describe('a new version of the web app', () => {
  test.use({ baseURL: ownBuildUrl(OWN_BUILD_PORTS.update), badgeText: `CB${badge}` });

  test('downloaded while a visitor is on the consent screen waits, and starts on the events list after a notice, with the lead kept', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const stand = addTestStand({
      runId: badge,
      title: `Update Fair ${badge}`,
      standName: 'Update Test University',
      consentMsg: '<p>I agree to share my details with [InstName].</p>',
      badges: [badge],
    });
    const newer = makeNewerBuild();
    let build = await serveOwnBuild(OWN_BUILD_PORTS.update);
    try {
      await logIn(page);
      await addEventByCode(page, stand.code);
      await waitForOfflineReady(page);
      await build.close();
      build = await serveOwnBuild(OWN_BUILD_PORTS.update, newer.dir);
      await page.evaluate(() => ((window as MarkedWindow).__sameDocument = true));
      const sameDocument = () => page.evaluate(() => (window as MarkedWindow).__sameDocument);

      await footerButton(page, 'New Scan').click();
      await expect(topScreenTitle(page)).toHaveText('Student Consent');
      await newVersionReady(page);
      await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
      await expect(topScreenTitle(page)).toHaveText('Scan Successful');
      expect(await sameDocument()).toBe(true);
      await expect(alertDialog(page, 'New version')).toHaveCount(0);
      await expect(page.locator(NEWER_BUILD_MARK)).toHaveCount(0);

      await chooseFromMenu(page, 'Events List Page');
      const notice = alertDialog(page, 'New version');
      await expect(notice.locator('.alert-message')).toHaveText(
        'A new version of the app is ready and starts now.',
      );
      expect(await sameDocument()).toBe(true);
      await notice.getByRole('button', { name: 'Ok' }).click();
      await expect(page.locator(NEWER_BUILD_MARK)).toHaveCount(1);
      expect(await sameDocument()).toBeUndefined();
      await expect(page.getByLabel('Your name')).toBeEnabled();
      const kept = await storedLeads(page, stand.eventId);
      expect(kept.map((lead) => lead.badgeId)).toEqual([badge]);
      await expect
        .poll(() => serverLeads(stand.standId).map((lead) => lead.badgeNumber))
        .toEqual([badge]);
    } finally {
      await build.close();
      newer.remove();
    }
  });
});
