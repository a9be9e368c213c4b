import { expect, type Locator, type Page } from '@playwright/test';
import { stackedScreens } from './navigation-stack';

/** The side menu. */
export function sideMenu(page: Page): Locator {
  return page.locator('ion-menu');
}

/** Opens the side menu from the top screen's menu button. */
export async function openMenu(page: Page): Promise<Locator> {
  await stackedScreens(page).last().getByRole('button', { name: 'Menu' }).click();
  const menu = sideMenu(page);
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** The texts of the menu's action items, top to bottom. */
export function menuItemTexts(menu: Locator): Promise<string[]> {
  return menu.locator('ion-item[button] ion-label').allInnerTexts();
}

/** Opens the menu and taps one of its items. */
export async function chooseFromMenu(page: Page, item: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('ion-item[button]', { hasText: item }).click();
}
