import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { E2E_API_DB } from './support/api-database';
import { expect, test } from './support/app-test';
import { alertDialog } from './support/alerts';
import { logIn } from './support/login';
import { stackedScreens, topScreenTitle } from './support/navigation-stack';
import { setNetworkOnline } from './support/network-state';
import { forgiveOfflineRequestFailures } from './support/offline-failures';
import { putStoredValue } from './support/stored-values';

const ROOT = join(import.meta.dirname, '..');

function eventRows(page: Page): Locator {
  return page.locator('page-events ion-item-sliding');
}

function rowWith(page: Page, text: string): Locator {
  return eventRows(page).filter({ hasText: text });
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'or enter manually' }).click();
  await page.getByLabel('Event code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
}

async function closeAlert(page: Page, title: string, button = 'Ok'): Promise<void> {
  const alert = alertDialog(page, title);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

/** Slides the row to the left, as a finger would, and taps one of the actions it reveals. */
async function rowAction(page: Page, row: Locator, action: 'export' | 'delete'): Promise<void> {
  // A row that has just closed takes no new slide until it has settled.
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not shown');
  const y = box.y + box.height / 2;
  // Well away from the right edge, where a swipe opens the side menu instead.
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
  await page.mouse.up();
  await row.getByRole('button', { name: action }).click();
}

/** An offline attempt leaves an unsynced row for the code on a new events list. */
async function addUnsynced(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'or enter manually' }).click();
  await page.getByLabel('Event code').fill(code);
  await setNetworkOnline(page.context(), false);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(alertDialog(page, 'Oops!').locator('.alert-message')).toHaveText(
    'Failed to aquire event details. You must successfully sync this device before you can scan badges for this event.',
  );
  await closeAlert(page, 'Oops!');
  await expect(topScreenTitle(page)).toHaveText('Your Events');
}

/** The export e-mails the local API server has sent, one line each. */
function serverOutbox(): string {
  return execFileSync(
    join(ROOT, 'node_modules/.bin/tsx'),
    ['server/main.ts', 'admin', 'outbox', '--db', E2E_API_DB],
    { cwd: ROOT, encoding: 'utf8' },
  );
}

/** A resolved event as the app stores it, open from yesterday to the day after tomorrow. */
function storedEvent(eventId: number, code: string, title: string) {
  const day = 24 * 60 * 60 * 1000;
  return {
    eventId,
    standId: eventId + 1000,
    title,
    standNo: '7',
    standName: 'Northbridge University',
    standLastUpdatedTicks: 1,
    consentMsg: '<p>I agree.</p>',
    startDate: new Date(Date.now() - day).toISOString(),
    endDate: new Date(Date.now() + 2 * day).toISOString(),
    synced: true,
    eventCodeUsed: code,
  };
}

test.afterEach(({ consoleErrors }) => forgiveOfflineRequestFailures(consoleErrors));

test.describe('the events list', () => {
  test('without events it shows the card and no list', async ({ page }) => {
    await logIn(page);

    await expect(
      page.getByText(
        'You have no events yet. Use the buttons above to scan or enter an event code.',
      ),
    ).toBeVisible();
    await expect(page.locator('page-events ion-list')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Scan new event QR Code' })).toBeVisible();
  });

  test('a code added offline is listed unsynced, and "Sync Now" resolves it once online', async ({
    page,
    context,
  }) => {
    await logIn(page);
    await addUnsynced(page, 'DEMO-TODAY');

    const row = rowWith(page, 'Details unsynced');
    await expect(row).toContainText('Code: DEMO-TODAY');
    // Still offline: the retry fails and the row stays as it is.
    await row.getByText('Details unsynced').click();
    await closeAlert(page, 'Oops!');
    await expect(row).toContainText('Code: DEMO-TODAY');

    await setNetworkOnline(context, true);
    await row.getByText('Sync Now', { exact: true }).click();

    await closeAlert(page, 'Success');
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await expect(stackedScreens(page)).toHaveCount(1);
  });

  test('retrying an unsynced row whose code the server rejects removes it and rebuilds the list', async ({
    page,
    context,
  }) => {
    await logIn(page);
    await addUnsynced(page, 'NOT-A-CODE');
    await setNetworkOnline(context, true);
    const listBefore = await page.locator('page-events').elementHandle();

    await rowWith(page, 'Code: NOT-A-CODE').getByText('Sync Now', { exact: true }).click();

    await expect(alertDialog(page, 'Oops!').locator('.alert-message')).toHaveText(
      'This is not a valid event code.',
    );
    await closeAlert(page, 'Oops!');
    await expect(eventRows(page)).toHaveCount(0);
    await expect(page.getByText('You have no events yet.', { exact: false })).toBeVisible();
    expect(await listBefore?.evaluate((element) => element.isConnected)).toBe(false);
    await expect(stackedScreens(page)).toHaveCount(1);
  });

  test('synced rows show the title, start date and stand; tapping one opens its dashboard', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByLabel('Your name')).toBeEnabled();
    await putStoredValue(page, 'EventList', [storedEvent(91, 'SEEDED-1', 'Seeded Fair')]);
    await logIn(page);

    const row = rowWith(page, 'Seeded Fair');
    await expect(row).toContainText('Northbridge University');
    await expect(row).toContainText(
      /(Sun|Mon|Tue|Wed|Thu|Fri|Sat) \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sept|Oct|Nov|Dec) \d{4}/,
    );

    await row.getByText('Seeded Fair').click();
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await expect(stackedScreens(page)).toHaveCount(1);
  });

  test('deleting asks first, then removes every row with that code', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('Your name')).toBeEnabled();
    await putStoredValue(page, 'EventList', [
      storedEvent(91, 'SHARED', 'First Fair'),
      storedEvent(92, 'OTHER', 'Other Fair'),
      storedEvent(93, 'SHARED', 'Second Fair'),
    ]);
    await logIn(page);
    await expect(eventRows(page)).toHaveCount(3);

    await rowAction(page, rowWith(page, 'First Fair'), 'delete');
    const confirm = alertDialog(page, 'Are you sure');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Please confirm you want to remove this event?',
    );
    await closeAlert(page, 'Are you sure', 'Cancel');
    await expect(eventRows(page)).toHaveCount(3);

    await rowAction(page, rowWith(page, 'First Fair'), 'delete');
    await closeAlert(page, 'Are you sure', 'Agree');

    await expect(eventRows(page)).toHaveCount(1);
    await expect(eventRows(page)).toContainText('Other Fair');
  });

  test('export is refused for an expired event and for an unsynced one', async ({ page }) => {
    await logIn(page);
    await typeCode(page, 'DEMO-PAST');
    await closeAlert(page, 'Event expired', 'Okay');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await addUnsynced(page, 'DEMO-FUTURE');

    for (const text of ['Demo Winter Fair', 'Details unsynced']) {
      await rowAction(page, rowWith(page, text), 'export');
      await expect(alertDialog(page, 'Event expired').locator('.alert-sub-title')).toHaveText(
        'You cannot request an export as this event is now more than 30 days old.',
      );
      await closeAlert(page, 'Event expired', 'Okay');
    }
    await expect(alertDialog(page, 'Request Download')).toHaveCount(0);
  });

  test('export of an event sends the request, and the server e-mails the link', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByLabel('Your name')).toBeEnabled();
    await putStoredValue(page, 'EventList', [storedEvent(1001, 'DEMO-TODAY', 'Demo Fair')]);
    await logIn(page);
    const address = `export-${randomUUID()}@uni.example`;

    await rowAction(page, rowWith(page, 'Demo Fair'), 'export');
    const request = alertDialog(page, 'Request Download');
    const field = request.locator('input[type="email"]');
    await expect(field).toHaveValue('ann.operator@uni.example');
    await field.fill(address);
    await request.getByRole('button', { name: 'Next' }).click();

    const succeeded = alertDialog(page, 'Export Succeeded');
    await expect(succeeded.locator('.alert-message')).toHaveText(
      `A download link to your leads for this event has been emailed to: ${address}`,
    );
    await expect(succeeded.locator('.alert-message b')).toHaveText(address);
    expect(serverOutbox()).toContain(`to Ann Operator <${address}>`);
  });
});
