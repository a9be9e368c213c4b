import type { Locator, Page } from '@playwright/test';
import { expect } from './support/policy-violations';
import { alertDialog } from './support/alerts';
import { leadRowTexts } from './support/lead-list-rows';
import { logIn } from './support/login';
import { stackedScreens, topScreenTitle } from './support/navigation-stack';
import { setNetworkOnline } from './support/network-state';
import { waitForOfflineReady } from './support/offline-worker';
import { storedLeads, storedQueue } from './support/stored-leads';
import { addEventByCode } from './support/open-event';
import { RestartablePhone, test } from './support/restartable-phone';
import { SeededRandom } from './support/seeded-random';
import { addTestStand, serverLeads, testVisitor } from './support/test-stand';
import { typeBadge } from './support/typed-badge';

// A fresh seed each run (set in the Playwright config) unless SOAK_SEED replays one; the seed is
// in the test's name.
const seed = Number(process.env['SOAK_SEED'] ?? 1);
const SCANS = 30;
/** Scans made by the fake camera, each in a browser started for its badge. */
const CAMERA_SCANS = 3;
const OFFLINE_REQUEST_FAILURE = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';

type Visit = 'consented' | 'refused' | 'walked off';

interface SoakState {
  phone: RestartablePhone;
  page: Page;
  offline: boolean;
  title: string;
  operator: { name: string; email: string };
}

test(`30 scans through the screens with reloads, restarts and lost connections keep every consented lead and nothing else (seed ${seed}, replay: SOAK_SEED=${seed})`, async ({
  phoneSettings,
}) => {
  test.setTimeout(180_000);
  const random = new SeededRandom(seed);
  // Unique to this run on a server that may have served earlier runs.
  const runId = Math.floor(Date.now() / 100) % 89_000_000;
  const badges = Array.from({ length: SCANS }, (_, index) => 10_000_000 + runId + index);
  const title = `Soak Fair ${runId}`;
  const stand = addTestStand({
    runId,
    title,
    standName: 'Soak University',
    consentMsg: '<p>I let [InstName] contact me.</p>',
    badges,
  });
  const operator = { name: `Soak Operator ${runId}`, email: `soak.${runId}@uni.example` };
  const phone = new RestartablePhone(phoneSettings);
  const cameraScans = new Set<number>();
  while (cameraScans.size < CAMERA_SCANS) cameraScans.add(random.below(SCANS));
  const visits = new Map<number, Visit>();

  try {
    const state: SoakState = { phone, page: await phone.start(), offline: false, title, operator };
    await logIn(state.page, operator.name, operator.email);
    await addEventByCode(state.page, stand.code);
    // Connections are lost only once the worker holds the app, as "Ready to work offline" tells
    // the operator: before, a camera scan offline finds the scanner's code missing.
    await waitForOfflineReady(state.page);

    for (const [index, badge] of badges.entries()) {
      const camera = cameraScans.has(index);
      await test.step(`scan ${index + 1}${camera ? ' by camera' : ''}`, async () => {
        if (camera) {
          await restart(state, `CB${badge}`);
          await newScanButton(state.page).click();
        } else {
          if (random.chance(0.25)) await setOffline(state, !state.offline);
          await typeBadge(state.page, badge);
        }
        await expect(topScreenTitle(state.page)).toHaveText('Student Consent');
        visits.set(badge, await visit(state, random, badge));
        if (camera) await restart(state);
        else if (random.chance(0.1)) await reload(state);
      });
    }

    await setOffline(state, false);
    const page = state.page;
    await expect(screen(page, 'page-scan').locator('.upload-block')).toHaveText(
      'All leads synced',
      {
        timeout: 20_000,
      },
    );
    const consented = badges.filter((badge) => visits.get(badge) === 'consented');
    const notConsented = badges.filter((badge) => visits.get(badge) !== 'consented');
    test.info().annotations.push({
      type: 'visits',
      description: `${consented.length} consented, ${notConsented.length} refused or walked off`,
    });

    // The server: each consented lead once, from this phone; nothing else at the stand.
    await expect
      .poll(() => serverLeads(stand.standId))
      .toEqual(
        consented.map((badgeNumber) => ({
          badgeNumber,
          deviceCount: 1,
          scannedByName: operator.name,
        })),
      );

    // The lead list: as many leads as consented, each row a consented visitor's name. The list
    // renders only the rows on screen, so every row is read while scrolling through it.
    await expect(
      screen(page, 'page-scan').getByRole('button', { name: `View ${consented.length} Leads` }),
    ).toBeVisible();
    await screen(page, 'page-scan')
      .locator('event-footer')
      .getByRole('button', { name: 'View Leads' })
      .click();
    const names = await leadRowTexts(page);
    expect([...names].sort()).toEqual(consented.map((badge) => testVisitor(badge).name).sort());

    // The store: the same leads, each with its details, and an empty queue.
    const stored = (await storedLeads(page, stand.eventId)) as {
      badgeId: number;
      studentFound?: boolean;
    }[];
    expect(stored.map((lead) => lead.badgeId).sort()).toEqual(consented);
    expect(stored.every((lead) => lead.studentFound)).toBe(true);
    expect(await storedQueue(page)).toEqual([]);

    expect(phone.errors.filter((error) => error !== OFFLINE_REQUEST_FAILURE)).toEqual([]);
  } finally {
    await phone.dispose();
  }
});

/**
 * The visitor on the consent screen agrees, refuses or is gone with a reload; back on the
 * dashboard. A reload before an answer has committed comes back to the consent screen, which
 * only an answer leaves.
 */
async function visit(state: SoakState, random: SeededRandom, badge: number): Promise<Visit> {
  const page = state.page;
  const choice = random.weighted({ agree: 6, agreeThenReload: 1, refuse: 2, reload: 1 });
  if (choice === 'reload') {
    await reloadPage(state);
    await expect(topScreenTitle(page)).toHaveText('Student Consent');
    // Gone, and asked again on the visitor's return: this time the answer is no.
    await refuse(page);
    return 'walked off';
  }
  if (choice === 'refuse') {
    await refuse(page);
    return 'refused';
  }
  await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
  if (choice === 'agreeThenReload') {
    await reloadPage(state);
    if (await consentCameBack(page)) {
      await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
    } else {
      await reopenEvent(state);
      return 'consented';
    }
  }
  const result = screen(page, 'page-scanned');
  await expect(result.locator('ion-title')).toHaveText('Scan Successful');
  await leaveScanResult(state, result, badge);
  return 'consented';
}

async function refuse(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'I do not agree to pass on my details' }).click();
  await alertDialog(page, 'Please confirm').getByRole('button', { name: 'Confirm' }).click();
  await expectDashboard(page);
}

/** After a reload: the consent screen again (its answer had not committed), or the login screen. */
async function consentCameBack(page: Page): Promise<boolean> {
  const consent = page.getByRole('button', { name: 'I agree to pass on my details' });
  await expect(consent.or(page.getByLabel('Your name'))).toBeVisible();
  return consent.isVisible();
}

/**
 * Back from the scan result to the dashboard. Offline, the connectivity popup is closed by hand;
 * online it closes itself once the visitor's details have arrived (it also comes up in the first
 * second after a start, before the app's first connection check).
 */
async function leaveScanResult(state: SoakState, result: Locator, badge: number): Promise<void> {
  const popup = alertDialog(state.page, 'Unable to sync details');
  if (state.offline) {
    await popup.getByRole('button', { name: 'Okay' }).click();
  } else {
    await expect(result.getByText(testVisitor(badge).name)).toBeVisible({ timeout: 15_000 });
  }
  await expect(popup).toHaveCount(0);
  await result.locator('nav-bar').getByRole('button', { name: 'Back' }).click();
  await expectDashboard(state.page);
}

/**
 * A screen by its element. The navigation stack's order is not the order of its screens in the
 * page: a dashboard put beneath the scan result comes after it.
 */
function screen(page: Page, element: 'page-scan' | 'page-scanned' | 'page-badge-list'): Locator {
  return page.locator(`ion-nav > ${element}`);
}

function newScanButton(page: Page): Locator {
  return screen(page, 'page-scan')
    .locator('event-footer')
    .getByRole('button', { name: 'New Scan' });
}

/** Back on the dashboard with nothing above it. */
async function expectDashboard(page: Page): Promise<void> {
  await expect(stackedScreens(page)).toHaveCount(1);
  await expect(topScreenTitle(page)).toHaveText('Event Details');
}

async function setOffline(state: SoakState, offline: boolean): Promise<void> {
  await setNetworkOnline(state.phone.browserContext, !offline);
  state.offline = offline;
}

/** A reload needs the network for the app's own files. */
async function reloadPage(state: SoakState): Promise<void> {
  await setOffline(state, false);
  await state.page.reload();
}

/** A reload away from the consent screen: the app opens on the login screen. */
async function reload(state: SoakState): Promise<void> {
  await reloadPage(state);
  await reopenEvent(state);
}

/** Closes the browser and starts it again on the same profile, with the camera showing a badge. */
async function restart(state: SoakState, cameraBadge?: string): Promise<void> {
  state.page = await state.phone.start(cameraBadge);
  state.offline = false;
  await reopenEvent(state);
}

/** After a reload or restart: logs in again as the same operator and opens the event. */
async function reopenEvent(state: SoakState): Promise<void> {
  await logIn(state.page, state.operator.name, state.operator.email);
  await state.page.locator('ion-item', { hasText: state.title }).click();
  await expectDashboard(state.page);
}
