import { alertDialog } from './support/alerts';
import { expect, storedValue, test } from './support/app-test';
import { storedLeads, storedQueue } from './support/stored-leads';
import { logIn } from './support/login';
import { stackedScreens, topScreenTitle } from './support/navigation-stack';
import { HeldUploads } from './support/held-uploads';
import { addEventByCode } from './support/open-event';
import { chooseFromMenu, menuItemTexts, openMenu } from './support/side-menu';
import { typeBadge } from './support/typed-badge';

const STAFF_EMAIL = 'sam@example.org';

test('start-up shows the operator form, ready for input', async ({ page }) => {
  await page.goto('/');
  await expect(topScreenTitle(page)).toHaveText('User Details');
  await expect(page.getByLabel('Your name')).toBeEnabled();
  await expect(page.getByLabel('Your email')).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
});

test.describe('the side menu offers exactly the items of the screen', () => {
  test('before anyone has logged in', async ({ page }) => {
    await page.goto('/');
    const menu = await openMenu(page);
    expect(await menuItemTexts(menu)).toEqual(['About', 'Close Menu']);
    await expect(menu.getByText('Current user')).toHaveCount(0);
    await expect(menu.getByText(/^Version: \d+\.\d+\.\d+$/)).toBeVisible();
  });

  test('for an operator, on the events list and the event dashboard', async ({ page }) => {
    await logIn(page, 'Ann Operator', 'ann@uni.example');
    let menu = await openMenu(page);
    await expect(menu.getByText('Current user')).toBeVisible();
    await expect(menu.getByText('Ann Operator')).toBeVisible();
    await expect(menu.getByText('ann@uni.example')).toBeVisible();
    expect(await menuItemTexts(menu)).toEqual(['Change User', 'About', 'Close Menu']);
    await menu.getByText('Close Menu').click();
    await expect(menu).not.toHaveClass(/show-menu/);

    await addEventByCode(page, 'DEMO-TODAY');
    menu = await openMenu(page);
    expect(await menuItemTexts(menu)).toEqual([
      'Change User',
      'Event Dashboard',
      'Events List Page',
      'About',
      'Close Menu',
    ]);
  });

  test('with the expert items for a staff e-mail', async ({ page }) => {
    await logIn(page, 'Sam Staff', STAFF_EMAIL);
    const menu = await openMenu(page);
    expect(await menuItemTexts(menu)).toEqual([
      'Change User',
      'Clear All Data',
      'Network Status',
      'About',
      'Close Menu',
    ]);
  });
});

test('"Network Status" before any upload says the last sync was never', async ({ page }) => {
  await logIn(page, 'Sam Staff', STAFF_EMAIL);
  await chooseFromMenu(page, 'Network Status');
  const dialog = alertDialog(page, 'Network status');
  await expect(dialog).toContainText('Network - wifi');
  // Connected only once the first one-second check has run.
  await expect(dialog).toContainText(/Connected - (true|false)/);
  await expect(dialog).toContainText('Paused - false');
  await expect(dialog).toContainText('Sync ready - false');
  await expect(dialog).toContainText('Last synced - never');
  // Asked for only once a lead is kept.
  await expect(dialog).toContainText('Persistent storage - not granted');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
});

test('"Clear All Data" asks first, telling of the lead not uploaded, and then returns to the login screen with nothing stored', async ({
  page,
}) => {
  await HeldUploads.start(page);
  await logIn(page, 'Sam Staff', STAFF_EMAIL);
  await addEventByCode(page, 'DEMO-TODAY');
  await typeBadge(page, 100001);
  await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
  await expect(topScreenTitle(page)).toHaveText('Scan Successful');

  const ask = alertDialog(page, 'Clear All Data?');
  await chooseFromMenu(page, 'Clear All Data');
  await expect(ask.locator('.alert-message')).toHaveText(
    'This removes every event, lead and note from this device.' +
      '1 lead has not been uploaded yet and will be lost.',
  );
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await expect(topScreenTitle(page)).toHaveText('Scan Successful');
  expect(await storedQueue(page)).toHaveLength(1);

  await chooseFromMenu(page, 'Clear All Data');
  await ask.getByRole('button', { name: 'Clear' }).click();

  await expect(topScreenTitle(page)).toHaveText('User Details');
  await expect(stackedScreens(page)).toHaveCount(1);
  for (const key of ['EventList', 'User', 'AppSettings', 'SubjectList']) {
    expect(await storedValue(page, key), key).toBeUndefined();
  }
  expect(await storedValue(page, 'QueueList')).toBeUndefined();
  expect(await storedQueue(page)).toEqual([]);
  expect(await storedLeads(page, 1001)).toEqual([]);
  const menu = await openMenu(page);
  expect(await menuItemTexts(menu)).toEqual(['About', 'Close Menu']);
  await expect(menu.getByText('Current user')).toHaveCount(0);
});

test('a reload keeps the operator, prefilled on the login screen', async ({ page }) => {
  await logIn(page, 'Ann Operator', 'ann@uni.example');
  await page.reload();
  await expect(page.getByLabel('Your name')).toHaveValue('Ann Operator');
  await expect(page.getByLabel('Your email')).toHaveValue('ann@uni.example');
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
});

test('"About" is pushed over the screen and the back control returns', async ({ page }) => {
  await logIn(page);
  // The screen at the root has none.
  await expect(page.locator('nav-bar').getByRole('button', { name: 'Back' })).toHaveCount(0);
  await chooseFromMenu(page, 'About');
  await expect(stackedScreens(page)).toHaveCount(2);
  await stackedScreens(page)
    .last()
    .locator('nav-bar')
    .getByRole('button', { name: 'Back' })
    .click();
  await expect(stackedScreens(page)).toHaveCount(1);
  await expect(topScreenTitle(page)).toHaveText('Your Events');
});
