import type { Locator, Page } from '@playwright/test';

/** The open alert dialog with this title. */
export function alertDialog(page: Page, title: string): Locator {
  return page
    .locator('ion-alert')
    .filter({ has: page.locator('.alert-title', { hasText: title }) });
}

/** The plain message boxes shown, in order; each is dismissed at once. */
export function recordMessageBoxes(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}
