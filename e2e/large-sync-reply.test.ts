import type { Page } from '@playwright/test';
import { randomInt } from 'node:crypto';
import type { LeadItem } from '../server/sync/lead-item';
import { expect, test } from './support/app-test';
import { topScreen } from './support/event-screens';
import { logIn } from './support/login';
import { topScreenTitle } from './support/navigation-stack';
import { addEventByCode } from './support/open-event';
import { storedLeadCount, storedQueue } from './support/stored-leads';
import { addTestStand, type TestStand } from './support/test-stand';

const LEADS = 20_000;
/** Far above a frame, far below a screen that has stopped answering: a liveness bound only. */
const LONGEST_TOLERATED_GAP_MS = 2_000;
const COUNT = 'ion-nav > page-scan .leads-button';
const FIRST_ROW = 'ion-nav > page-badge-list .lead-row .text';

interface MainThreadProbe {
  /** The longest time between two runs of a short timer since the last reset. */
  longestGapMs: number;
  lastTickMs: number;
}

type ProbedWindow = Window & { mainThreadProbe: MainThreadProbe };

/**
 * A timer every 10 ms from before the app starts, through the browser's own timers rather than
 * the ones the app's framework watches, so that its ticks cause no work in the app.
 */
async function probeMainThread(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const setTimer = window.setTimeout.bind(window);
    const probe: MainThreadProbe = { longestGapMs: 0, lastTickMs: performance.now() };
    (window as unknown as ProbedWindow).mainThreadProbe = probe;
    const tick = () => {
      const now = performance.now();
      probe.longestGapMs = Math.max(probe.longestGapMs, now - probe.lastTickMs);
      probe.lastTickMs = now;
      setTimer(tick, 10);
    };
    setTimer(tick, 10);
  });
}

/** Starts a new measurement; resolves with the page's clock at that moment. */
function resetProbe(page: Page): Promise<number> {
  return page.evaluate(() => {
    const probe = (window as unknown as ProbedWindow).mainThreadProbe;
    probe.longestGapMs = 0;
    probe.lastTickMs = performance.now();
    return probe.lastTickMs;
  });
}

function longestGap(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ProbedWindow).mainThreadProbe.longestGapMs);
}

/**
 * The stand's leads as another phone at the stand uploaded them, in the server's item form, in
 * no order of scan time. Returns the items and the visitor scanned first.
 */
function otherPhonesLeads(stand: TestStand): { items: LeadItem[]; first: string } {
  const start = Date.now() - LEADS * 1000;
  const items = Array.from({ length: LEADS }, (_, index): LeadItem => {
    // A spread of scan times, each second once.
    const scannedAt = new Date(start + ((index * 7_919) % LEADS) * 1000).toISOString();
    const badgeId = 1_000_000 + index;
    return {
      standId: stand.standId,
      badgeId,
      userId: null,
      scannedAt,
      scannedByName: 'Other Phone',
      scannedByEmail: 'other.phone@uni.example',
      nameForLookup: null,
      nameForLookupNeeded: false,
      studentFound: true,
      studentName: `Visitor ${badgeId}`,
      studentEmail: `visitor.${badgeId}@example.com`,
      studentDob: '2006-05-04T12:00:00.000Z',
      studentSubjIds: [],
      studentNationality: 'British',
      studentCountryOfRes: 'United Kingdom',
      synced: true,
      devices: [
        {
          notes: `Met at the stand, lead ${index}`,
          scannedAt,
          scannedByName: 'Other Phone',
          scannedByEmail: 'other.phone@uni.example',
          lastUpdated: scannedAt,
          local: false,
        },
      ],
    };
  });
  const first = items.reduce((earliest, item) =>
    item.scannedAt < earliest.scannedAt ? item : earliest,
  );
  return { items, first: first.studentName! };
}

/**
 * Waits, checking at every frame, until the element shows the text; resolves with the page's
 * clock at that frame.
 */
function shownAt(page: Page, selector: string, text: string, timeout: number): Promise<number> {
  return page
    .waitForFunction(
      ([where, expected]) => {
        const shown = document.querySelector(where)?.textContent?.replace(/\s+/g, ' ').trim();
        return shown === expected ? performance.now() : false;
      },
      [selector, text] as const,
      { polling: 'raf', timeout },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

function pageClock(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

test('a sync reply bringing 20,000 leads of another phone at the stand is merged and kept, the screen answering all along', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Apart from other files' test stands. The reply's leads are only ever on this phone.
  const runId = 70_000_000 + randomInt(0, 9_000_000);
  const title = `Busy Stand Fair ${runId}`;
  const stand = addTestStand({
    runId,
    title,
    standName: 'Busy University',
    consentMsg: '<p>I let [InstName] contact me.</p>',
    badges: [],
  });
  const { items, first } = otherPhonesLeads(stand);
  const label = `View ${LEADS} Leads`;
  await probeMainThread(page);

  // The first upload of the event brings the stand's leads; later ones go to the server.
  let replyAt: Promise<number> | undefined;
  await page.route('**/mobile-api/sync', async (route) => {
    if (replyAt !== undefined) return route.continue();
    replyAt = resetProbe(page);
    await replyAt;
    await route.fulfill({ json: { success: true, time: Date.now(), items } });
  });
  await logIn(page);
  await addEventByCode(page, stand.code);

  const countShownAt = await shownAt(page, COUNT, label, 60_000);
  const gapUntilShown = await longestGap(page);
  await expect.poll(() => storedLeadCount(page, stand.eventId), { timeout: 30_000 }).toBe(LEADS);
  const gapUntilStored = await longestGap(page);
  expect(gapUntilStored).toBeLessThan(LONGEST_TOLERATED_GAP_MS);
  // Leads of another phone are not this phone's to upload.
  expect(await storedQueue(page)).toEqual([]);

  // The lead list, in scan order.
  const listAsked = await pageClock(page);
  await topScreen(page).locator('.leads-button').click();
  const firstRowAt = await shownAt(page, FIRST_ROW, first, 30_000);
  await expect(topScreenTitle(page)).toHaveText('Your Leads');

  await page.reload();
  await logIn(page);
  const openAsked = await pageClock(page);
  await page.locator('ion-item', { hasText: title }).click();
  const reopenedAt = await shownAt(page, COUNT, label, 30_000);
  await expect(topScreenTitle(page)).toHaveText('Event Details');
  expect(await storedLeadCount(page, stand.eventId)).toBe(LEADS);

  const ms = (time: number) => `${Math.round(time)} ms`;
  test.info().annotations.push({
    type: 'timings',
    description:
      `reply to count shown ${ms(countShownAt - (await replyAt!))}, longest main-thread gap ` +
      `${ms(gapUntilShown)} until then and ${ms(gapUntilStored)} until stored; lead list's ` +
      `first row ${ms(firstRowAt - listAsked)}; ` +
      `reopened event's count ${ms(reopenedAt - openAsked)}`,
  });
});
