import type { Page } from '@playwright/test';
import { randomInt } from 'node:crypto';
import { alertDialog } from './support/alerts';
import { expect, test } from './support/badge-camera-test';
import { footerButton, topScreen } from './support/event-screens';
import { logIn } from './support/login';
import { stackedScreens, topScreenTitle } from './support/navigation-stack';
import { openMenu } from './support/side-menu';
import { HANDLERS_REFUSED_WHILE_SANITIZED } from './support/policy-violations';
import { addTestStand, type TestStand } from './support/test-stand';

/** Every piece of markup below sets this flag if it ever runs. */
const RUN = 'window.__pwned=1';
const TITLE = `<img src=x onerror="${RUN}">Fair`;
const STAND_NAME = `<img src=x onerror="${RUN}">Stand <b>U</b>`;
const CONSENT =
  `<p>I agree to share my details with <b>kept bold</b>.</p>` +
  `<script>${RUN}</script>` +
  `<img src=x onerror="${RUN}">` +
  `<a href="javascript:${RUN}">link</a>` +
  `<svg onload="${RUN}"></svg>` +
  `<iframe src="javascript:${RUN}"></iframe>`;
// The login rules refuse "<" in an e-mail address, so the markup goes in the name only.
const OPERATOR_NAME = `<img src=x onerror="${RUN}"><b>Ann</b>`;
const OPERATOR_EMAIL = 'ann.markup@uni.example';
const NOTES = `<img src=x onerror="${RUN}"><script>${RUN}</script><i>keen</i>`;
const NOT_A_BADGE = `<b>x</b><img src=x onerror="${RUN}">`;
/** The visitor's details and a colleague's note, as the server's upload reply brings them. */
const VISITOR = {
  studentName: `<img src=x onerror="${RUN}">Jo <b>Bloggs</b>`,
  studentEmail: `jo<script>${RUN}</script>@school.example`,
  studentNationality: `<svg onload="${RUN}"></svg>British`,
  studentCountryOfRes: `<iframe src="javascript:${RUN}"></iframe>UK`,
};
const TEAM_NOTE = {
  notes: `<img src=x onerror="${RUN}"><b>met at the stand</b>`,
  scannedByName: `<i onmouseover="${RUN}">Bea</i>`,
  scannedByEmail: 'bea@uni.example',
  scannedAt: '2025-01-01T09:00:00.000Z',
  lastUpdated: '2025-01-01T09:00:00.000Z',
  local: false,
};

/** Run-unique numbers, apart from other files' test stands (a badge has at most 8 digits). */
const badge = 90_000_000 + randomInt(0, 4_000_000);

/** A stand of its own for each test, every one registering the camera's badge. */
function hostileStand(): TestStand {
  return addTestStand({
    runId: 90_000_000 + randomInt(0, 4_000_000),
    title: TITLE,
    standName: STAND_NAME,
    consentMsg: CONSENT,
    badges: [badge],
  });
}

async function expectNothingRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
}

function literal(page: Page, text: string) {
  return topScreen(page).getByText(text, { exact: true });
}

/** Every upload reply gives each lead the hostile visitor's details and the colleague's note. */
async function hostileUploadReplies(page: Page): Promise<void> {
  await page.route('**/mobile-api/sync', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { items?: Record<string, unknown>[] };
    for (const item of reply.items ?? []) {
      Object.assign(item, VISITOR);
      item['devices'] = [...((item['devices'] as unknown[] | undefined) ?? []), TEAM_NOTE];
    }
    await route.fulfill({ response, json: reply });
  });
}

/** Logs in as the operator with markup in the name and adds the stand; ends on its dashboard. */
async function addHostileStand(page: Page, stand: TestStand): Promise<void> {
  await logIn(page, OPERATOR_NAME, OPERATOR_EMAIL);
  await page.getByRole('button', { name: 'or enter manually' }).click();
  await page.getByLabel('Event code').fill(stand.code);
  await page.getByRole('button', { name: 'Submit' }).click();
  const success = alertDialog(page, 'Success');
  const message = success.locator('.alert-message');
  await expect(message.locator('b')).toHaveText(TITLE);
  const lines = (await message.innerText()).split('\n').map((line) => line.trim());
  expect(lines.slice(0, 2)).toEqual([TITLE, STAND_NAME]);
  await expect(message.locator('img')).toHaveCount(0);
  await expectNothingRan(page);
  await success.getByRole('button', { name: 'Ok' }).click();
  await expect(topScreenTitle(page)).toHaveText('Event Details');
  await expect(stackedScreens(page)).toHaveCount(1);
}

test.use({ expectedPolicyViolations: [HANDLERS_REFUSED_WHILE_SANITIZED] });

test.describe('markup in every text from outside', () => {
  test.use({ badgeText: `CB${badge}` });

  test('shows literally on the list, the dialog, the dashboard, the menu, the consent, the visitor’s details and the notes, and never runs', async ({
    page,
  }) => {
    const stand = hostileStand();
    await hostileUploadReplies(page);
    await addHostileStand(page, stand);
    await expect(literal(page, TITLE)).toBeVisible();
    // The dashboard puts "Stand " before the name.
    await expect(literal(page, `Stand ${STAND_NAME}`)).toBeVisible();
    await expect(topScreen(page).locator('img')).toHaveCount(0);
    await expectNothingRan(page);

    const menu = await openMenu(page);
    await expect(menu.locator('.operator-name')).toHaveText(OPERATOR_NAME);
    await expect(menu.locator('.operator-name img, .operator-name b')).toHaveCount(0);
    await menu.locator('ion-item[button]', { hasText: 'Events List Page' }).click();
    await expect(topScreenTitle(page)).toHaveText('Your Events');
    await expect(literal(page, TITLE)).toBeVisible();
    await expect(topScreen(page).locator('img[onerror]')).toHaveCount(0);
    await expectNothingRan(page);

    await topScreen(page).locator('ion-item', { hasText: TITLE }).click();
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await footerButton(page, 'New Scan').click();
    await expect(topScreenTitle(page)).toHaveText('Student Consent');
    const consent = topScreen(page).locator('.consent-text');
    await expect(consent.locator('b')).toHaveText('kept bold');
    await expect(consent.locator('a')).toHaveText('link');
    await expect(consent.locator('a')).not.toHaveAttribute('href', /^\s*javascript:/i);
    await expect(consent.locator('script, iframe, [onerror], [onload]')).toHaveCount(0);
    await expectNothingRan(page);

    await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    const details = topScreen(page).locator('lead-details');
    for (const text of Object.values(VISITOR)) await expect(details).toContainText(text);
    const colleague = topScreen(page).locator('lead-notes .note').filter({ hasText: 'Bea' });
    await expect(colleague.locator('.note-text')).toHaveText(TEAM_NOTE.notes);
    await expect(colleague.locator('.other-device')).toContainText(TEAM_NOTE.scannedByName);
    await expect(
      topScreen(page).locator('lead-details, lead-notes').locator('img, b, i, script, iframe'),
    ).toHaveCount(0);
    await expect(topScreen(page).locator('[onerror], [onload], [onmouseover]')).toHaveCount(0);
    await expectNothingRan(page);
    await topScreen(page).getByRole('button', { name: 'Add notes' }).click();
    await expect(topScreenTitle(page)).toHaveText('Add Notes');
    await topScreen(page).getByLabel('Notes').fill(NOTES);
    await topScreen(page).getByRole('button', { name: 'Done' }).click();
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    const note = topScreen(page).locator('lead-notes .note-text').first();
    await expect(note).toHaveText(NOTES);
    await expect(note.locator('img, script, i')).toHaveCount(0);
    await expectNothingRan(page);
  });
});

test.describe('markup scanned that is not a badge', () => {
  test.use({ badgeText: NOT_A_BADGE });

  test('shows literally in the "Invalid Scan" alert and never runs', async ({ page }) => {
    await addHostileStand(page, hostileStand());
    await footerButton(page, 'New Scan').click();
    const invalid = alertDialog(page, 'Invalid Scan');
    await expect(invalid.locator('.alert-message')).toHaveText(NOT_A_BADGE);
    await expect(invalid.locator('.alert-message img, .alert-message b')).toHaveCount(0);
    await expectNothingRan(page);
    await invalid.getByRole('button', { name: 'Ok' }).click();
    await expect(invalid).toHaveCount(0);
    await expectNothingRan(page);
  });
});
