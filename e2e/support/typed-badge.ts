import { expect, type Page } from '@playwright/test';
import { footerButton } from './event-screens';
import { topScreenTitle } from './navigation-stack';

/**
 * From an event screen: "New Scan", then the badge typed into the scanner's text field, which a
 * browser without a camera offers at once. Ends as the scanner hands the badge on.
 */
export async function typeBadge(page: Page, badge: number): Promise<void> {
  await footerButton(page, 'New Scan').click();
  const field = page.getByRole('textbox', { name: 'Code', exact: true });
  await field.fill(`CB${badge}`);
  await field.press('Enter');
}

/** From an event screen: the badge typed in, and the visitor agrees on the consent screen. */
export async function scanAndAgree(page: Page, badge: number): Promise<void> {
  await typeBadge(page, badge);
  await expect(topScreenTitle(page)).toHaveText('Student Consent');
  await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
}
