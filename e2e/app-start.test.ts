import { expect, test } from '@playwright/test';

test('the app starts without console errors and shows its root screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');

  await expect(page.locator('ion-nav')).toBeAttached();
  await expect(page.locator('ion-title', { hasText: 'User Details' })).toBeVisible();
  expect(errors).toEqual([]);
});
