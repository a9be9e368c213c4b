import type { BrowserContext, Page } from '@playwright/test';
import { backControl, leadsButton, topScreen } from './support/event-screens';
import { logIn } from './support/login';
import { screenShown, topScreenTitle } from './support/navigation-stack';
import { addEventByCode, reopenListedEvent } from './support/open-event';
import { RestartablePhone, type PhoneSettings, test } from './support/restartable-phone';
import { storedLeads, storedQueue } from './support/stored-leads';
import { expect } from './support/policy-violations';
import { addRunStand, notesOnServer, serverLeads, type RunStand } from './support/test-stand';
import { REFUSED_UPLOAD, SYNC_REQUESTS, refuseUploads } from './support/refused-uploads';
import { scanAndAgree } from './support/typed-badge';

const ELSEWHERE = 'Lead Capture is open in another window.';

/** Another window of the same browser profile. */
async function openWindow(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

function elsewhereNotice(page: Page) {
  return page.getByRole('alertdialog', { name: ELSEWHERE });
}

/** The sync requests a window sends, counted from now. */
function countUploads(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/mobile-api/sync')) counter.count++;
  });
  return counter;
}

async function withPhone(
  settings: PhoneSettings,
  body: (phone: RestartablePhone, stand: RunStand, errors: string[]) => Promise<void>,
): Promise<void> {
  const phone = new RestartablePhone(settings);
  const errors: string[] = [];
  try {
    await body(phone, addRunStand(50_000_000, 'Window', 2), errors);
    expect([...phone.errors, ...errors].filter((error) => error !== REFUSED_UPLOAD)).toEqual([]);
  } finally {
    await phone.dispose();
  }
}

test.describe('two windows of one browser', () => {
  test('the window opened last takes the leads, "Use here" takes them back, and no window undoes another’s note', async ({
    phoneSettings,
  }) => {
    test.setTimeout(120_000);
    await withPhone(phoneSettings, async (phone, stand, errors) => {
      const [first, second] = stand.badges as [number, number];
      const a = await phone.start();
      const letUploadsThrough = await refuseUploads(phone.browserContext);
      await logIn(a);
      await addEventByCode(a, stand.code);
      await scanAndAgree(a, first);
      await expect(topScreenTitle(a)).toHaveText('Scan Successful');

      const b = await openWindow(phone.browserContext, errors);
      await reopenListedEvent(b, stand.title);
      await expect(elsewhereNotice(a)).toBeVisible();
      await expect(elsewhereNotice(a).getByRole('button', { name: 'Use here' })).toBeFocused();
      await expect(leadsButton(b)).toHaveText('View 1 Leads');
      await scanAndAgree(b, second);
      await expect(topScreenTitle(b)).toHaveText('Scan Successful');

      await elsewhereNotice(a).getByRole('button', { name: 'Use here' }).click();
      await expect(elsewhereNotice(b)).toBeVisible();
      // From here on B has given the leads up: none of its uploads may start.
      const uploadsFromB = countUploads(b);
      await reopenListedEvent(a, stand.title);
      await expect(leadsButton(a)).toHaveText('View 2 Leads');
      const note = `Wants the open day ${stand.standId}`;
      await leadsButton(a).click();
      await topScreen(a)
        .locator('.lead-row', { hasText: `id:${first}` })
        .click();
      await expect(topScreenTitle(a)).toHaveText('Lead Details');
      await topScreen(a).getByRole('button', { name: 'Add notes' }).click();
      await topScreen(a).getByLabel('Notes').fill(note);
      await topScreen(a).getByRole('button', { name: 'Done' }).click();
      await expect(topScreenTitle(a)).toHaveText('Lead Details');
      await backControl(a).click();
      await backControl(a).click();
      await expect(topScreenTitle(a)).toHaveText('Event Details');

      await letUploadsThrough();
      await expect.poll(() => storedQueue(a), { timeout: 20_000 }).toEqual([]);
      expect(
        serverLeads(stand.standId).map((lead) => [lead.badgeNumber, lead.deviceCount]),
      ).toEqual([
        [first, 1],
        [second, 1],
      ]);
      expect((await notesOnServer(stand)).get(first)).toEqual([note]);

      // Half a minute with both windows open: three upload periods.
      await a.waitForTimeout(30_000);
      expect((await notesOnServer(stand)).get(first)).toEqual([note]);
      expect(uploadsFromB.count).toBe(0);
      await a.reload();
      await reopenListedEvent(a, stand.title);
      const kept = await storedLeads(a, stand.eventId);
      expect(kept.map((lead) => [lead.badgeId, lead.thisDevice?.notes ?? null])).toEqual([
        [first, note],
        [second, null],
      ]);
    });
  });

  for (const ending of ['window closed', 'browser killed'] as const) {
    test(`a lead acknowledged in the window holding the leads is kept when, at that instant, the ${ending}`, async ({
      phoneSettings,
    }) => {
      test.setTimeout(90_000);
      await withPhone(phoneSettings, async (phone, stand, errors) => {
        const [badge] = stand.badges as [number];
        const a = await phone.start();
        await refuseUploads(phone.browserContext);
        await logIn(a);
        await addEventByCode(a, stand.code);
        const b = await openWindow(phone.browserContext, errors);
        await b.goto('/');
        await expect(elsewhereNotice(a)).toBeVisible();
        await elsewhereNotice(a).getByRole('button', { name: 'Use here' }).click();
        await expect(elsewhereNotice(b)).toBeVisible();
        await reopenListedEvent(a, stand.title);

        await scanAndAgree(a, badge);
        await screenShown(a, 'page-scanned');
        let after: Page;
        if (ending === 'window closed') {
          await a.close();
          await elsewhereNotice(b).getByRole('button', { name: 'Use here' }).click();
          after = b;
        } else {
          await phone.kill();
          after = await phone.start();
          await refuseUploads(phone.browserContext);
        }

        await reopenListedEvent(after, stand.title);
        await expect(leadsButton(after)).toHaveText('View 1 Leads');
        expect((await storedQueue(after)).map((entry) => entry.badgeEntry.badgeId)).toEqual([
          badge,
        ]);
        await after.context().unroute(SYNC_REQUESTS);
        await expect.poll(() => storedQueue(after), { timeout: 20_000 }).toEqual([]);
        expect(serverLeads(stand.standId).map((lead) => lead.badgeNumber)).toEqual([badge]);
      });
    });
  }
});
