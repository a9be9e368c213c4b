import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { backControl, topScreen } from './support/event-screens';
import { logIn } from './support/login';
import { stackedScreens, topScreenTitle } from './support/navigation-stack';
import { addEventByCode } from './support/open-event';
import { storedLeads } from './support/stored-leads';
import { addRunStand, serverLeads, testVisitor } from './support/test-stand';
import { typeBadge } from './support/typed-badge';

const ONE_HOUR_MS = 60 * 60 * 1000;

/** The consent the app keeps while a visitor is asked, as stored. */
function pendingConsent(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lead-capture-leads');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('pending').objectStore('pending').get('consent');
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** Moves the stored pending consent's time back, as if the visitor had been asked that long ago. */
function askedEarlier(page: Page, milliseconds: number): Promise<void> {
  return page.evaluate(
    (earlier) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lead-capture-leads');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('pending', 'readwrite');
          const store = transaction.objectStore('pending');
          const read = store.get('consent');
          read.onsuccess = () => {
            const consent = read.result as { askedAt: string };
            const askedAt = new Date(Date.parse(consent.askedAt) - earlier).toISOString();
            store.put({ ...consent, askedAt }, 'consent');
          };
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    milliseconds,
  );
}

function answer(
  page: Page,
  name: 'I agree to pass on my details' | 'I do not agree to pass on my details',
) {
  return topScreen(page).getByRole('button', { name });
}

async function toConsent(page: Page, badge: number): Promise<void> {
  await typeBadge(page, badge);
  await expect(topScreenTitle(page)).toHaveText('Student Consent');
  await expect(stackedScreens(page)).toHaveCount(1);
}

async function expectConsentAlone(page: Page): Promise<void> {
  await expect(topScreenTitle(page)).toHaveText('Student Consent');
  await expect(stackedScreens(page)).toHaveCount(1);
  await expect(answer(page, 'I agree to pass on my details')).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
}

test.describe('the consent screen across restarts', () => {
  test('a reload comes back to it for the same badge with nothing else reachable, and "I agree" keeps the lead once and uploads it', async ({
    page,
  }) => {
    const stand = addRunStand(30_000_000, 'Locked', 1);
    const badge = stand.badges[0]!;
    await logIn(page);
    await addEventByCode(page, stand.code);
    await toConsent(page, badge);

    await page.reload();
    await expectConsentAlone(page);
    await expect(page.getByLabel('Your name')).toHaveCount(0);
    // Back answers nothing either.
    await page.goBack();
    await expectConsentAlone(page);

    await answer(page, 'I agree to pass on my details').click();
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    await expect(backControl(page)).toBeVisible();
    await expect(topScreen(page).locator('lead-details .name')).toHaveText(testVisitor(badge).name);
    expect(serverLeads(stand.standId)).toEqual([
      { badgeNumber: badge, deviceCount: 1, scannedByName: 'Ann Operator' },
    ]);
    expect(await storedLeads(page, stand.eventId)).toHaveLength(1);
    expect(await pendingConsent(page)).toBeUndefined();

    // Answered: the next start is the usual one.
    await page.reload();
    await expect(page.getByLabel('Your name')).toBeVisible();
  });

  test('a refusal after a reload keeps nothing and leaves the dashboard of the event', async ({
    page,
  }) => {
    const stand = addRunStand(30_000_000, 'Refused', 1);
    await logIn(page);
    await addEventByCode(page, stand.code);
    await toConsent(page, stand.badges[0]!);
    await page.reload();
    await expectConsentAlone(page);

    await answer(page, 'I do not agree to pass on my details').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await expect(topScreen(page)).toContainText(stand.title);
    expect(await storedLeads(page, stand.eventId)).toEqual([]);
    await expect.poll(() => pendingConsent(page)).toBeUndefined();
  });

  test('a consent asked for more than an hour before the start is dropped, and the start is the usual one', async ({
    page,
  }) => {
    const stand = addRunStand(30_000_000, 'Stale', 1);
    await logIn(page);
    await addEventByCode(page, stand.code);
    await toConsent(page, stand.badges[0]!);
    await askedEarlier(page, ONE_HOUR_MS + 60_000);

    await page.reload();
    await expect(page.getByLabel('Your name')).toBeVisible();
    await expect.poll(() => pendingConsent(page)).toBeUndefined();
    expect(await storedLeads(page, stand.eventId)).toEqual([]);
  });
});
