import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/app-test';
import { alertDialog } from './support/alerts';
import { topScreen } from './support/event-screens';
import { logIn } from './support/login';
import { addEventByCode } from './support/open-event';
import { chooseFromMenu } from './support/side-menu';

const SYNC_REQUESTS = '**/mobile-api/sync';
/** What Chromium logs for each upload the server refuses. */
const REFUSED_UPLOAD =
  'Failed to load resource: the server responded with a status of 500 (Internal Server Error)';
/** An e-mail at the staff domain, for the "Network Status" menu item. */
const STAFF_EMAIL = 'sam@example.org';

/** The page's local time of day, "HH:mm", at the instant `at` (milliseconds). */
function localTimeOfDay(page: Page, at: number): Promise<string> {
  return page.evaluate((ms) => {
    const date = new Date(ms);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }, at);
}

/** Every upload refused with a 500 until `letThrough`; remembers when the first one ended. */
class RefusingServer {
  firstRefusal: [from: number, to: number] | undefined;

  private constructor(private readonly page: Page) {}

  static async start(page: Page): Promise<RefusingServer> {
    const server = new RefusingServer(page);
    await page.route(SYNC_REQUESTS, (route) => server.refuse(route));
    return server;
  }

  async letThrough(): Promise<void> {
    await this.page.unroute(SYNC_REQUESTS);
  }

  private async refuse(route: Route): Promise<void> {
    const from = Date.now();
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 500, error: 'Internal Server Error' }),
    });
    this.firstRefusal ??= [from, Date.now()];
  }
}

async function networkStatus(page: Page): Promise<string> {
  await chooseFromMenu(page, 'Network Status');
  const dialog = alertDialog(page, 'Network status');
  const text = await dialog.locator('.alert-message').innerText();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  return text;
}

test.describe('uploads failing while the device is connected', () => {
  // Two runs of the 10-second upload period fail, then one goes through.
  test.setTimeout(60_000);

  test.afterEach(({ consoleErrors }) => {
    // The refusals are the test's own doing; any other error still fails it.
    const others = consoleErrors.filter((error) => error !== REFUSED_UPLOAD);
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('shows since when on the dashboard until an upload succeeds', async ({ page }) => {
    const server = await RefusingServer.start(page);
    await logIn(page, 'Sam Staff', STAFF_EMAIL);
    await addEventByCode(page, 'DEMO-TODAY');
    const trouble = topScreen(page).getByText(/Uploads failing since/);
    await expect(trouble).toHaveCount(0);
    await expect(trouble).toBeVisible({ timeout: 15_000 });

    const [from, to] = server.firstRefusal!;
    const possible = [await localTimeOfDay(page, from), await localTimeOfDay(page, to)];
    const shown = (await trouble.innerText()).trim();
    expect(possible.map((time) => `Uploads failing since ${time} – retrying`)).toContain(shown);
    // The text of the upload block stays as it is, above the new line.
    await expect(topScreen(page).locator('.upload-block')).toContainText('All leads synced');
    expect(await networkStatus(page)).toContain('Last upload - never');

    await server.letThrough();
    await expect(trouble).toHaveCount(0, { timeout: 15_000 });
    expect(await networkStatus(page)).toMatch(/Last upload - \d/);
  });
});
