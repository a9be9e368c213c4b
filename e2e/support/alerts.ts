import type { Locator, Page } from '@playwright/test';

/** The open alert dialog with this title. */
export function alertDialog(page: Page, title: string): Locator {
  return page
    .locator('ion-alert')
    .filter({ has: page.locator('.alert-title', { hasText: title }) });
}
