import { expect, storedValue, test } from './support/app-test';

test('the app starts without console errors, shows its root screen and starts its services', async ({
  page,
}) => {
  await page.goto('/');

  await expect(page.locator('ion-nav')).toBeAttached();
  await expect(page.locator('ion-title', { hasText: 'User Details' })).toBeVisible();
  // The subject catalogue is downloaded from the local API server and kept for offline use.
  await expect
    .poll(() => storedValue(page, 'SubjectList'))
    .toEqual(expect.arrayContaining([expect.objectContaining({ id: 1 })]));
});
