import { alertDialog } from './support/alerts';
import { HeldUploads } from './support/held-uploads';
import { expect, test } from './support/app-test';
import { backControl, footerButton } from './support/event-screens';
import { stackedScreens, topScreenTitle } from './support/navigation-stack';
import { openEventByCode } from './support/open-event';
import { openMenu } from './support/side-menu';
import { typeBadge } from './support/typed-badge';

test('the browser’s Back goes back a screen as the back control does, and keeps the consent screen', async ({
  page,
}) => {
  await HeldUploads.start(page);
  await openEventByCode(page);
  const back = () => page.evaluate(() => history.back());

  await footerButton(page, 'View Leads').click();
  await expect(topScreenTitle(page)).toHaveText('Your Leads');
  await back();
  await expect(topScreenTitle(page)).toHaveText('Event Details');
  await expect(stackedScreens(page)).toHaveCount(1);

  await typeBadge(page, 100002);
  await expect(topScreenTitle(page)).toHaveText('Student Consent');
  await back();
  await back();
  // The app has taken both and put its entry back: the visitor still has the consent screen.
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as Record<string, unknown>)?.['leadCaptureHeldBack']),
    )
    .toBe(true);
  await expect(topScreenTitle(page)).toHaveText('Student Consent');
  await page.getByRole('button', { name: 'I do not agree to pass on my details' }).click();
  await alertDialog(page, 'Please confirm').getByRole('button', { name: 'Confirm' }).click();
  await expect(topScreenTitle(page)).toHaveText('Event Details');

  // At the root, Back leaves the app for the page before it.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test.describe('the browser’s Back over what is open on top', () => {
  test('closes the scanner, the side menu and an alert as their own close controls would, the screen staying', async ({
    page,
  }) => {
    await HeldUploads.start(page);
    await openEventByCode(page);
    const back = () => page.evaluate(() => history.back());

    // The scanner over the dashboard, the root: Back closes it and stays in the app.
    await footerButton(page, 'New Scan').click();
    const codeField = page.getByRole('textbox', { name: 'Code', exact: true });
    await expect(codeField).toBeVisible();
    await back();
    await expect(codeField).toHaveCount(0);
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await expect(page).not.toHaveURL('about:blank');

    // The side menu over the lead list.
    await footerButton(page, 'View Leads').click();
    await expect(topScreenTitle(page)).toHaveText('Your Leads');
    const menu = await openMenu(page);
    // Ionic's menu takes no close while it is still sliding in.
    await expect
      .poll(() => menu.evaluate((element) => (element as { isAnimating?: boolean }).isAnimating))
      .toBe(false);
    await back();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(topScreenTitle(page)).toHaveText('Your Leads');
    await expect(backControl(page)).toBeVisible();

    // An alert with a cancel button, over the consent screen: its cancel answers nothing.
    await back();
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await typeBadge(page, 100002);
    await expect(topScreenTitle(page)).toHaveText('Student Consent');
    await page.getByRole('button', { name: 'I do not agree to pass on my details' }).click();
    const confirm = alertDialog(page, 'Please confirm');
    await expect(confirm).toBeVisible();
    await back();
    await expect(confirm).toHaveCount(0);
    await expect(topScreenTitle(page)).toHaveText('Student Consent');
  });

  test('keeps an alert without a cancel button, and the screen beneath', async ({ page }) => {
    await HeldUploads.start(page);
    await openEventByCode(page);
    await footerButton(page, 'View Leads').click();
    await expect(topScreenTitle(page)).toHaveText('Your Leads');
    await footerButton(page, 'New Scan').click();
    const field = page.getByRole('textbox', { name: 'Code', exact: true });
    await field.fill('not a badge');
    await field.press('Enter');
    const invalid = alertDialog(page, 'Invalid Scan');
    await expect(invalid).toBeVisible();

    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());

    await expect(invalid).toBeVisible();
    await expect(topScreenTitle(page)).toHaveText('Your Leads');
    await expect(backControl(page)).toBeVisible();
    await invalid.getByRole('button', { name: 'Ok' }).click();
    await expect(invalid).toHaveCount(0);
  });
});
