import { expect, type Page } from '@playwright/test';
import { alertDialog } from './alerts';
import { logIn } from './login';
import { stackedScreens, topScreenTitle } from './navigation-stack';

/** Logs in, adds the event by typing its code and ends on its dashboard, the only screen. */
export async function openEventByCode(page: Page, code = 'DEMO-TODAY'): Promise<void> {
  await logIn(page);
  await addEventByCode(page, code);
}

/** From the events list: adds the event by typing its code and ends on its dashboard. */
export async function addEventByCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'or enter manually' }).click();
  await page.getByLabel('Event code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await alertDialog(page, 'Success').getByRole('button', { name: 'Ok' }).click();
  await expect(topScreenTitle(page)).toHaveText('Event Details');
  await expect(stackedScreens(page)).toHaveCount(1);
}

/** After a restart: logs in and opens the event already listed. */
export async function reopenListedEvent(page: Page, title: string): Promise<void> {
  await logIn(page);
  await page.locator('ion-item', { hasText: title }).click();
  await expect(topScreenTitle(page)).toHaveText('Event Details');
}
