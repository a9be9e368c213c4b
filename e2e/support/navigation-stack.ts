import type { Locator, Page } from '@playwright/test';

/** The screens on the navigation stack, bottom first. */
export function stackedScreens(page: Page): Locator {
  return page.locator('ion-nav > .ion-page');
}

/** The title in the navigation bar of the screen on top. */
export function topScreenTitle(page: Page): Locator {
  return stackedScreens(page).last().locator('ion-title');
}
