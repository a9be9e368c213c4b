/*
 * Fires two clicks at one control with nothing in between and checks that the app acts on the
 * first alone. It covers the refusal and its confirmation, leaving the notes, and submitting an
 * event code. Each test first waits for the expected outcome or a fixed pause, then looks for
 * traces of a second action: another alert, a screen too many taken off the stack, or a repeated
 * request.
 */
import type { Locator, Page } from '@playwright/test';
import { alertDialog } from './support/alerts';
import { expect, test } from './support/app-test';
import { topScreen } from './support/event-screens';
import { logIn } from './support/login';
import { topScreenTitle } from './support/navigation-stack';
import { addEventByCode } from './support/open-event';
import { addRunStand } from './support/test-stand';
import { scanAndAgree, typeBadge } from './support/typed-badge';

/** Two activations within the same task, well under a millisecond apart: a mouse double click. */
function activateTwice(control: Locator): Promise<void> {
  // Both clicks run in one synchronous callback, so no timer, promise callback or repaint gets
  // between them. Two Playwright clicks would be separate round trips and give the app time to
  // react.
  return control.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/** Lets whatever a second activation would have started show itself. */
function settle(page: Page): Promise<void> {
  // A fixed wait, because absence cannot be polled for: a count of one alert passes at once, even
  // if a second would open 200 ms later.
  return page.waitForTimeout(600);
}

test.describe('two activations under a millisecond apart do one thing', () => {
  test('a refusal asks once, and its "Confirm" answers once', async ({ page }) => {
    const stand = addRunStand(32_000_000, 'Twice', 1);
    await logIn(page);
    await addEventByCode(page, stand.code);
    await typeBadge(page, stand.badges[0]!);
    await expect(topScreenTitle(page)).toHaveText('Student Consent');

    await activateTwice(
      topScreen(page).getByRole('button', { name: 'I do not agree to pass on my details' }),
    );
    const confirm = alertDialog(page, 'Please confirm');
    await expect(confirm).toBeVisible();
    await settle(page);
    // Counts alerts of every kind, so a second one with another title would fail too.
    await expect(page.locator('ion-alert')).toHaveCount(1);

    await activateTwice(confirm.getByRole('button', { name: 'Confirm' }));
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await settle(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Repeated after the pause, as a second answer could still move the stack once the dashboard
    // has shown.
    await expect(topScreenTitle(page)).toHaveText('Event Details');
  });

  test('"Done" on notes opened from the scan result goes back one screen', async ({ page }) => {
    const stand = addRunStand(32_000_000, 'Done', 1);
    await logIn(page);
    await addEventByCode(page, stand.code);
    await scanAndAgree(page, stand.badges[0]!);
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    await topScreen(page).getByRole('button', { name: 'Add notes' }).click();
    await expect(topScreenTitle(page)).toHaveText('Add Notes');

    await activateTwice(topScreen(page).getByRole('button', { name: 'Done' }));
    await settle(page);
    // The scan result lies directly beneath the notes, so going back twice would have left it as
    // well.
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
  });

  test('"Submit" of a new event code sends one request and shows one outcome', async ({ page }) => {
    const stand = addRunStand(32_000_000, 'Submit', 1);
    await logIn(page);
    const requests: string[] = [];
    // Attached after the login and before the code is submitted, so that only requests from here
    // on are counted.
    page.on('request', (request) => {
      if (request.url().includes('get-event')) requests.push(request.url());
    });
    await page.getByRole('button', { name: 'or enter manually' }).click();
    await page.getByLabel('Event code').fill(stand.code);

    await activateTwice(page.getByRole('button', { name: 'Submit' }));
    await expect(alertDialog(page, 'Success')).toBeVisible();
    await settle(page);
    // This check does not retry, so it relies on the pause above to let a late second request be
    // recorded.
    expect(requests).toHaveLength(1);
    await expect(alertDialog(page, 'Oops!')).toHaveCount(0);
  });
});
