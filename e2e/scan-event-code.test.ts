import type { Page, Route } from '@playwright/test';
import { mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './support/app-test';
import { alertDialog } from './support/alerts';
import { chromiumPath } from './support/chromium-path';
import { logIn } from './support/login';
import { stackedScreens, topScreenTitle } from './support/navigation-stack';
import { forgiveOfflineRequestFailures } from './support/offline-failures';
import { putStoredValue } from './support/stored-values';
import { writeQrY4m } from './support/y4m-writer';

// Chromium's fake camera shows the event code's QR image for the whole file. Each worker writes
// it anew and moves it into place at once, so that no browser reads a half-written video.
const cameraFolder = join(import.meta.dirname, '..', '.e2e-tmp');
const cameraVideo = join(cameraFolder, 'event-code-camera.y4m');
const cameraVideoDraft = join(cameraFolder, `event-code-camera-${process.pid}.y4m`);
mkdirSync(cameraFolder, { recursive: true });
writeQrY4m('DEMO-TODAY', cameraVideoDraft);
renameSync(cameraVideoDraft, cameraVideo);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraVideo}`,
    ],
  },
});

/** Holds the next "get-event" request; the function given back waits for it to arrive. */
async function holdNextEventRequest(page: Page): Promise<() => Promise<Route>> {
  let hold: (route: Route) => void = () => undefined;
  const held = new Promise<Route>((resolve) => (hold = resolve));
  await page.route('**/mobile-api/get-event**', (route) => hold(route), { times: 1 });
  return () => held;
}

async function scanEventCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan new event QR Code' }).click();
}

test.afterEach(({ consoleErrors }) => forgiveOfflineRequestFailures(consoleErrors));

test.describe('scanning an event code', () => {
  test('adds the event, with the wait screen while it is resolved, then opens it', async ({
    page,
  }) => {
    await logIn(page);
    const heldRequest = await holdNextEventRequest(page);

    await scanEventCode(page);

    await expect(page.getByText('Please Wait...')).toBeVisible();
    await expect(stackedScreens(page)).toHaveCount(2);
    await (await heldRequest()).continue();
    const success = alertDialog(page, 'Success');
    await expect(success.locator('.alert-message b')).toHaveText('Demo Higher Education Fair');
    await success.getByRole('button', { name: 'Ok' }).click();
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await expect(stackedScreens(page)).toHaveCount(1);
  });

  test('a listed code is refused at once and the wait screen goes again', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('Your name')).toBeEnabled();
    await putStoredValue(page, 'EventList', [
      {
        eventId: 1001,
        standId: 2001,
        title: 'Demo Higher Education Fair',
        standNo: 'A12',
        standName: 'Northbridge University',
        standLastUpdatedTicks: 1,
        consentMsg: '<p>I agree.</p>',
        startDate: new Date().toISOString(),
        endDate: new Date().toISOString(),
        synced: true,
        eventCodeUsed: 'DEMO-TODAY',
      },
    ]);
    await logIn(page);

    await scanEventCode(page);

    await expect(alertDialog(page, 'Oops!').locator('.alert-message')).toHaveText(
      'It looks like you have already entered this code.',
    );
    await expect(page.getByText('Please Wait...')).toBeHidden();
    await expect(stackedScreens(page)).toHaveCount(1);
    await expect(topScreenTitle(page)).toHaveText('Your Events');
  });

  test('a failed request after leaving the wait screen lists the code unsynced on the same list', async ({
    page,
  }) => {
    await logIn(page);
    const list = await page.locator('page-events').elementHandle();
    const heldRequest = await holdNextEventRequest(page);

    await scanEventCode(page);
    await expect(page.getByText('Please Wait...')).toBeVisible();
    await stackedScreens(page).last().getByRole('button', { name: 'Back' }).click();
    await expect(stackedScreens(page)).toHaveCount(1);
    await (await heldRequest()).abort('internetdisconnected');

    await expect(alertDialog(page, 'Oops!').locator('.alert-message')).toHaveText(
      'Failed to aquire event details. You must successfully sync this device before you can scan badges for this event.',
    );
    await expect(stackedScreens(page)).toHaveCount(1);
    await expect(page.locator('page-events ion-item-sliding')).toContainText('Code: DEMO-TODAY');
    expect(await list?.evaluate((element) => element.isConnected)).toBe(true);
  });
});
