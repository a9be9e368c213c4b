import { alertDialog } from './support/alerts';
import { HeldUploads } from './support/held-uploads';
import { expect, test } from './support/app-test';
import { footerButton } from './support/event-screens';
import { stackedScreens, topScreenTitle } from './support/navigation-stack';
import { openEventByCode } from './support/open-event';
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
