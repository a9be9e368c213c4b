import { recordMessageBoxes } from './support/alerts';
import type { Page } from '@playwright/test';
import { randomInt } from 'node:crypto';
import { SAVE_FAILED_TEXT } from '../src/shared/platform/message-box/save-failure-notice';
import { expect, test } from './support/badge-camera-test';
import { footerButton, topScreen } from './support/event-screens';
import { topScreenTitle } from './support/navigation-stack';
import { addEventByCode, reopenListedEvent } from './support/open-event';
import { logIn } from './support/login';
import { storedLeads, storedQueue } from './support/stored-leads';
import { addTestStand, testVisitor } from './support/test-stand';

/** Run-unique, apart from other files' test stands (a badge number has at most 8 digits). */
const badge = 94_000_000 + randomInt(0, 4_000_000);

/**
 * Makes the browser's IndexedDB refuse every write while `window.__refuseWrites` is true, as it
 * does when the device's storage quota is used up.
 */
async function refuseWritesOnDemand(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refusing = (original: typeof IDBObjectStore.prototype.put) =>
      function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if ((window as { __refuseWrites?: boolean }).__refuseWrites === true) {
          throw new DOMException('quota', 'QuotaExceededError');
        }
        return original.apply(this, args);
      };
    IDBObjectStore.prototype.put = refusing(IDBObjectStore.prototype.put);
    IDBObjectStore.prototype.add = refusing(IDBObjectStore.prototype.add);
  });
}

function setRefusing(page: Page, on: boolean): Promise<void> {
  return page.evaluate((refuse) => {
    (window as { __refuseWrites?: boolean }).__refuseWrites = refuse;
  }, on);
}

test.describe('a device whose storage refuses writes', () => {
  test.use({ badgeText: `CB${badge}` });

  test('tells the operator once, keeps what was saved before and the notes screen, and saves the change once the storage accepts it again', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Each test its own stand, even when repeated in the same worker.
    const runId = 94_000_000 + randomInt(0, 4_000_000);
    const title = `Full Storage Fair ${runId}`;
    const stand = addTestStand({
      runId,
      title,
      standName: 'Storage Test University',
      consentMsg: '<p>I agree to share my details with [InstName].</p>',
      badges: [badge],
    });
    const saved = async () => JSON.stringify(await storedLeads(page, stand.eventId));
    const visitor = testVisitor(badge).name;
    const note = `Asked about halls ${runId}`;
    const messageBoxes = recordMessageBoxes(page);
    await refuseWritesOnDemand(page);

    await logIn(page);
    await addEventByCode(page, stand.code);
    await footerButton(page, 'New Scan').click();
    await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    await expect(topScreen(page).locator('lead-details .name')).toHaveText(visitor);
    await expect.poll(() => storedQueue(page)).toEqual([]);
    await expect.poll(saved).toContain(visitor);
    const savedBefore = await saved();

    await setRefusing(page, true);
    await topScreen(page).getByRole('button', { name: 'Add notes' }).click();
    await expect(topScreenTitle(page)).toHaveText('Add Notes');
    await topScreen(page).getByLabel('Notes').fill(note);
    await topScreen(page).getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => messageBoxes).toEqual([SAVE_FAILED_TEXT]);
    // Not saved, so not left: the notes stay on their screen.
    await expect(topScreenTitle(page)).toHaveText('Add Notes');
    await expect(topScreen(page).getByLabel('Notes')).toHaveValue(note);
    expect(await saved()).toEqual(savedBefore);

    await setRefusing(page, false);
    await expect.poll(saved, { timeout: 12_000 }).toContain(note);
    await topScreen(page).getByRole('button', { name: 'Done' }).click();
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    await expect(topScreen(page).locator('lead-notes .note-text').first()).toHaveText(note);
    await expect.poll(() => storedQueue(page)).toEqual([]);

    await page.reload();
    await reopenListedEvent(page, title);
    await page.getByRole('button', { name: 'View 1 Leads' }).click();
    await topScreen(page).locator('.lead-row', { hasText: visitor }).click();
    await expect(topScreenTitle(page)).toHaveText('Lead Details');
    await expect(topScreen(page).locator('lead-notes .note-text').first()).toHaveText(note);
    expect(messageBoxes).toEqual([SAVE_FAILED_TEXT]);
  });
});
