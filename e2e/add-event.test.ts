import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { alertDialog } from './support/alerts';
import { logIn } from './support/login';
import { stackedScreens, topScreenTitle } from './support/navigation-stack';

const SHORT_DATE =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sept|Oct|Nov|Dec) \d{4}$/;

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'or enter manually' }).click();
  await expect(topScreenTitle(page)).toHaveText('Add New Event');
  await page.getByLabel('Event code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** Adds the event by typing its code and comes back to the events list with it listed. */
async function addAndReturnToList(page: Page, code: string): Promise<void> {
  await typeCode(page, code);
  await alertDialog(page, 'Success').getByRole('button', { name: 'Ok' }).click();
  await expect(topScreenTitle(page)).toHaveText('Event Details');
  // The app starts at the login screen again; the event list is kept on the device.
  await logIn(page);
}

test.describe('adding an event by its code', () => {
  test('a valid code shows the event and then leads to the dashboard as the only screen', async ({
    page,
  }) => {
    await logIn(page);
    await typeCode(page, 'DEMO-TODAY');

    const success = alertDialog(page, 'Success');
    await expect(success.locator('.alert-sub-title')).toHaveText('Your event has been added');
    const message = success.locator('.alert-message');
    await expect(message.locator('b')).toHaveText('Demo Higher Education Fair');
    const lines = (await message.innerText()).split('\n').map((line) => line.trim());
    expect(lines).toEqual([
      'Demo Higher Education Fair',
      'Northbridge University',
      expect.stringMatching(SHORT_DATE),
      'Stand A12',
    ]);

    await success.getByRole('button', { name: 'Ok' }).click();
    await expect(success).toBeHidden();
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await expect(stackedScreens(page)).toHaveCount(1);
  });

  test('the success dialog closes by itself and the dashboard follows', async ({ page }) => {
    await logIn(page);
    await typeCode(page, 'DEMO-TODAY');
    const success = alertDialog(page, 'Success');
    await expect(success).toBeVisible();

    await expect(success).toBeHidden({ timeout: 6000 });
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await expect(stackedScreens(page)).toHaveCount(1);
  });

  test('a code already listed is refused without a request and leads back to the list', async ({
    page,
  }) => {
    await logIn(page);
    await addAndReturnToList(page, 'DEMO-TODAY');
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));

    await typeCode(page, 'DEMO-TODAY');

    const oops = alertDialog(page, 'Oops!');
    await expect(oops.locator('.alert-message')).toHaveText(
      'It looks like you have already entered this code.',
    );
    await oops.getByRole('button', { name: 'Ok' }).click();
    await expect(topScreenTitle(page)).toHaveText('Your Events');
    await expect(page.locator('ion-item-sliding')).toHaveCount(1);
    expect(requests.filter((url) => url.includes('get-event'))).toEqual([]);
  });

  test('another code of a listed event is refused and nothing is added', async ({ page }) => {
    await logIn(page);
    await addAndReturnToList(page, 'DEMO-TODAY');

    await typeCode(page, 'DEMO-TODAY-2');

    const oops = alertDialog(page, 'Oops!');
    await expect(oops.locator('.alert-message')).toHaveText(
      'It looks like you have already added another code for this event. You may only add one code per event.',
    );
    await oops.getByRole('button', { name: 'Ok' }).click();
    await expect(topScreenTitle(page)).toHaveText('Your Events');
    await expect(page.locator('ion-item-sliding')).toHaveCount(1);
  });

  test('an unknown code is refused and stays in the field', async ({ page }) => {
    await logIn(page);
    await typeCode(page, 'No Such Code');

    const oops = alertDialog(page, 'Oops!');
    await expect(oops.locator('.alert-message')).toHaveText('This is not a valid event code.');
    await oops.getByRole('button', { name: 'Ok' }).click();
    await expect(topScreenTitle(page)).toHaveText('Add New Event');
    await expect(page.getByLabel('Event code')).toHaveValue('No Such Code');
  });

  test('an expired event is refused as expired and no dashboard follows', async ({ page }) => {
    await logIn(page);
    await typeCode(page, 'DEMO-PAST');

    const expired = alertDialog(page, 'Event expired');
    await expect(expired.locator('.alert-sub-title')).toHaveText(
      'You cannot access this event as it is now more than 30 days old.',
    );
    await expired.getByRole('button', { name: 'Okay' }).click();
    await expect(topScreenTitle(page)).toHaveText('Add New Event');
    await expect(alertDialog(page, 'Success')).toHaveCount(0);

    // Listed all the same; opening it from the list is refused the same way.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Demo Winter Fair').click();
    await expect(alertDialog(page, 'Event expired')).toBeVisible();
    await expect(topScreenTitle(page)).toHaveText('Your Events');
  });

  test('the field takes 40 characters, and an empty code sends nothing', async ({ page }) => {
    await logIn(page);
    await page.getByRole('button', { name: 'or enter manually' }).click();
    const field = page.getByLabel('Event code');
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));

    await page.getByRole('button', { name: 'Submit' }).click();
    await field.pressSequentially('x'.repeat(41));
    await expect(field).toHaveValue('x'.repeat(40));
    await field.fill('');
    await expect(page.getByLabel('Required')).toBeVisible();
    await field.press('Enter');

    await expect(topScreenTitle(page)).toHaveText('Add New Event');
    expect(requests.filter((url) => url.includes('get-event'))).toEqual([]);
  });

  test('the keyboard go key submits', async ({ page }) => {
    await logIn(page);
    await page.getByRole('button', { name: 'or enter manually' }).click();
    await page.getByLabel('Event code').fill('DEMO-TODAY');

    await page.getByLabel('Event code').press('Enter');

    await expect(alertDialog(page, 'Success')).toBeVisible();
  });
});
