import { expect, test } from './support/badge-camera-test';
import { alertDialog } from './support/alerts';
import { detailRows, footerButton, topScreen } from './support/event-screens';
import { HeldUploads } from './support/held-uploads';
import { topScreenTitle } from './support/navigation-stack';
import { setNetworkOnline } from './support/network-state';
import { openEventByCode } from './support/open-event';

test.describe('scanning while the device is offline', () => {
  test.use({ badgeText: 'CB100003' });

  test('warns that the details will come, and the warning goes once they have arrived', async ({
    page,
    context,
  }) => {
    const uploads = await HeldUploads.start(page);
    await openEventByCode(page);
    // The browser scanner fetches its code reader with the first scan, and offline a browser
    // cannot fetch even the app's own files: the first scan is made online and refused.
    await footerButton(page, 'New Scan').click();
    await page.getByRole('button', { name: 'I do not agree to pass on my details' }).click();
    await alertDialog(page, 'Please confirm').getByRole('button', { name: 'Confirm' }).click();
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await setNetworkOnline(context, false);

    await footerButton(page, 'New Scan').click();
    await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    const offline = alertDialog(page, 'Unable to sync details');
    await expect(offline.locator('.alert-message')).toHaveText(
      'It looks like your device is having connectivity issues. Don’t worry - when you next get a connection this person’s details will be downloaded.',
    );
    await expect(offline.getByRole('button', { name: 'Okay' })).toBeVisible();
    await expect(detailRows(page).first()).toHaveText('details queuedemail queued');

    await setNetworkOnline(context, true);
    // The upload goes as soon as the app sees the connection again.
    await expect.poll(() => uploads.count).toBe(2);
    await uploads.release();
    await expect(offline).toHaveCount(0);
    await expect(detailRows(page).first()).toHaveText('Priya Sharmapriya.sharma@example.com');
    await expect(detailRows(page).last().locator('scroll-value')).toHaveText([
      'Architecture',
      'Medicine',
      'Psychology',
    ]);
    await expect(topScreen(page).locator('ion-alert')).toHaveCount(0);
  });
});
