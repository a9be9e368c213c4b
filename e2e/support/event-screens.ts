import type { Locator, Page } from '@playwright/test';
import { stackedScreens } from './navigation-stack';

/** The screen on top of the navigation stack. */
export function topScreen(page: Page): Locator {
  return stackedScreens(page).last();
}

/** A button of the event footer on the top screen. */
export function footerButton(page: Page, label: 'View Leads' | 'New Scan' | 'Export'): Locator {
  return topScreen(page).locator('event-footer').getByRole('button', { name: label });
}

/** The dashboard's "View N Leads" button. */
export function leadsButton(page: Page): Locator {
  return topScreen(page).locator('.leads-button');
}

/** The top screen's own back control in its navigation bar. */
export function backControl(page: Page): Locator {
  return topScreen(page).getByRole('button', { name: 'Back' });
}

/** The rows of the details block on the top screen. */
export function detailRows(page: Page): Locator {
  return topScreen(page).locator('lead-details .detail-row');
}
