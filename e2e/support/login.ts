import { expect, type Page } from '@playwright/test';

/** Opens the app and logs in through the login screen; ends on the events list. */
export async function logIn(
  page: Page,
  name = 'Ann Operator',
  email = 'ann.operator@uni.example',
): Promise<void> {
  await page.goto('/');
  const nameField = page.getByLabel('Your name');
  // The fields are enabled once the stored operator has been read.
  await expect(nameField).toBeEnabled();
  await nameField.fill(name);
  await page.getByLabel('Your email').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('ion-title', { hasText: 'Your Events' })).toBeVisible();
}
