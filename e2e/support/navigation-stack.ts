import type { Locator, Page } from '@playwright/test';

/** The screens on the navigation stack, bottom first. */
export function stackedScreens(page: Page): Locator {
  return page.locator('ion-nav > .ion-page');
}

/** The title in the navigation bar of the screen on top. */
export function topScreenTitle(page: Page): Locator {
  return stackedScreens(page).last().locator('ion-title');
}

/** A screen the app shows once a change has been committed. */
export type CommittedScreen = 'page-scanned' | 'page-view-student';

/** Resolves at the first frame in which the screen shows, with no other waiting. */
export async function screenShown(page: Page, screen: CommittedScreen): Promise<void> {
  await page.waitForFunction(
    (element) => {
      const shown = document.querySelector(`ion-nav > ${element}`);
      return (
        shown !== null &&
        !shown.classList.contains('ion-page-hidden') &&
        !shown.classList.contains('ion-page-invisible')
      );
    },
    screen,
    { polling: 'raf' },
  );
}
