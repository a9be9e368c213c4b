import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { alertDialog } from './support/alerts';
import { footerButton, topScreen } from './support/event-screens';
import { topScreenTitle } from './support/navigation-stack';
import { setNetworkOnline } from './support/network-state';
import { openEventByCode } from './support/open-event';
import { addTestStand, freshRunId } from './support/test-stand';
import { scanAndAgree } from './support/typed-badge';

/** Registered for the demo's events only: the server finds no visitor for it at a test stand. */
const UNKNOWN_BADGE = 100004;

/** A stand of its own, so that no other test's leads reach this device's list. */
function searchStand() {
  const runId = freshRunId(60_000_000);
  const stand = addTestStand({
    runId,
    title: `Search Fair ${runId}`,
    standName: 'Search Test University',
    consentMsg: '<p>I let [InstName] contact me.</p>',
    badges: [runId + 1],
  });
  return { ...stand, found: runId + 1, queued: runId + 2 };
}

async function scanAndKeep(page: Page, badge: number): Promise<void> {
  await scanAndAgree(page, badge);
  await expect(topScreenTitle(page)).toHaveText('Scan Successful');
}

async function dismiss(page: Page, title: string): Promise<void> {
  const alert = alertDialog(page, title);
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
}

function rowTexts(page: Page) {
  return topScreen(page).locator('.lead-row .text');
}

test('the lead list finds leads by name or badge and sorts out those queued or not found', async ({
  page,
  context,
}) => {
  const stand = searchStand();
  await openEventByCode(page, stand.code);
  await scanAndKeep(page, stand.found);
  await expect(topScreen(page).getByText(`Visitor ${stand.found}`)).toBeVisible();
  await scanAndKeep(page, UNKNOWN_BADGE);
  await dismiss(page, 'Unable to find details');
  await setNetworkOnline(context, false);
  await scanAndKeep(page, stand.queued);
  await dismiss(page, 'Unable to sync details');

  await footerButton(page, 'View Leads').click();
  await expect(topScreenTitle(page)).toHaveText('Your Leads');
  // The segment's host takes the taps for the tab inside it.
  const segment = (label: RegExp) =>
    topScreen(page).locator('ion-segment-button', { hasText: label });
  await expect(topScreen(page).locator('ion-segment-button')).toHaveText([
    'All (3)',
    'Queued (1)',
    'Not found (1)',
  ]);
  await expect(rowTexts(page)).toHaveText([
    `Visitor ${stand.found}`,
    `Details queuedid:${UNKNOWN_BADGE}`,
    `Details queuedid:${stand.queued}`,
  ]);

  await segment(/^Not found/).click();
  await expect(rowTexts(page)).toHaveText([`Details queuedid:${UNKNOWN_BADGE}`]);
  await segment(/^Queued/).click();
  await expect(rowTexts(page)).toHaveText([`Details queuedid:${stand.queued}`]);
  await segment(/^All/).click();

  const search = topScreen(page)
    .getByRole('search', { name: 'Search leads' })
    .getByPlaceholder('Search leads');
  // Case and accents aside, by name.
  await search.fill('VISITÖR');
  await expect(rowTexts(page)).toHaveText([`Visitor ${stand.found}`]);
  await expect(topScreen(page).locator('ion-segment-button')).toHaveText([
    'All (1)',
    'Queued (0)',
    'Not found (0)',
  ]);
  // By badge number.
  await search.fill(String(UNKNOWN_BADGE));
  await expect(rowTexts(page)).toHaveText([`Details queuedid:${UNKNOWN_BADGE}`]);

  await search.fill('nobody by this name');
  await expect(rowTexts(page)).toHaveCount(0);
  await expect(topScreen(page).getByText('No leads match')).toBeVisible();

  await search.fill('');
  await expect(rowTexts(page)).toHaveCount(3);
});
