import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { alertDialog } from './support/alerts';
import { backControl, footerButton, topScreen } from './support/event-screens';
import { logIn } from './support/login';
import { topScreenTitle } from './support/navigation-stack';
import { addEventByCode, openEventByCode, reopenListedEvent } from './support/open-event';
import { openSecondDevice } from './support/second-device';
import { storedQueue } from './support/stored-leads';
import { type RunStand, addRunStand, notesOnServer, testVisitor } from './support/test-stand';
import { scanAndAgree } from './support/typed-badge';

/** A toggle of the screen on top: a rating, an interest or a filter. */
function toggle(page: Page, name: string) {
  return topScreen(page).getByRole('button', { name, exact: true });
}

async function scanVisitor(page: Page, badge: number): Promise<void> {
  await scanAndAgree(page, badge);
  await expect(topScreenTitle(page)).toHaveText('Scan Successful');
  await expect(topScreen(page).locator('lead-details .name')).toHaveText(testVisitor(badge).name);
}

async function tap(page: Page, name: string): Promise<void> {
  await toggle(page, name).click();
  await expect(toggle(page, name)).toHaveAttribute('aria-pressed', 'true');
}

async function expectUploaded(page: Page): Promise<void> {
  await expect.poll(() => storedQueue(page)).toEqual([]);
}

function leadRow(page: Page, badge: number) {
  return topScreen(page).locator('.lead-row', { hasText: testVisitor(badge).name });
}

function rowNames(page: Page) {
  return topScreen(page).locator('.lead-row .text');
}

async function typeNotes(page: Page, notes: string): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: /^(Add|Edit) notes$/ })
    .click();
  await topScreen(page).getByLabel('Notes').fill(notes);
  await topScreen(page).getByRole('button', { name: 'Done' }).click();
  await expect(topScreenTitle(page)).toHaveText('Scan Successful');
}

test.describe('ratings and interests', () => {
  test('a tap on "Hot" is uploaded in the note, shows on the lead’s row and on the dashboard, and is kept over a restart', async ({
    page,
  }) => {
    const stand: RunStand = addRunStand(44_000_000, 'Rating', 1);
    const [badge] = stand.badges as [number];
    await openEventByCode(page, stand.code);
    await scanVisitor(page, badge);
    await typeNotes(page, 'Keen on art');
    await expect(toggle(page, 'Hot')).toHaveAttribute('aria-pressed', 'false');
    await tap(page, 'Hot');
    await expectUploaded(page);
    await expect
      .poll(async () => (await notesOnServer(stand)).get(badge))
      .toEqual(['Keen on art #hot']);
    await expect(topScreen(page).locator('lead-notes .note-text')).toHaveText('Keen on art #hot');

    await footerButton(page, 'View Leads').click();
    await expect(leadRow(page, badge).locator('.rating')).toHaveText('Hot');
    await backControl(page).click();
    await expect(topScreen(page).locator('.rating-summary')).toHaveText('Hot 1 · Warm 0 · Cold 0');

    await page.reload();
    await reopenListedEvent(page, stand.title);
    await expect(topScreen(page).locator('.rating-summary')).toHaveText('Hot 1 · Warm 0 · Cold 0');
    await page.getByRole('button', { name: /^View \d+ Leads$/ }).click();
    await expect(leadRow(page, badge).locator('.rating')).toHaveText('Hot');
    await leadRow(page, badge).click();
    await expect(topScreenTitle(page)).toHaveText('Lead Details');
    await expect(toggle(page, 'Hot')).toHaveAttribute('aria-pressed', 'true');
    // A second tap on the chosen rating takes it out of the note again.
    await toggle(page, 'Hot').click();
    await expect(toggle(page, 'Hot')).toHaveAttribute('aria-pressed', 'false');
    await expectUploaded(page);
    await expect.poll(async () => (await notesOnServer(stand)).get(badge)).toEqual(['Keen on art']);
  });

  test('a colleague’s hashtag is offered and filters, and the rating filters combine with the search', async ({
    page,
    browser,
    baseURL,
    viewport,
  }) => {
    const stand = addRunStand(44_000_000, 'Team', 3);
    const [byColleague, cold, hot] = stand.badges as [number, number, number];
    const second = await openSecondDevice(browser, baseURL!, viewport);
    await logIn(second.page, 'Ben Second', 'ben.second@uni.example');
    await addEventByCode(second.page, stand.code);
    await scanVisitor(second.page, byColleague);
    await typeNotes(second.page, 'Asked about #Robotics, then #warm');
    await expectUploaded(second.page);
    expect(second.errors).toEqual([]);
    await second.close();

    await openEventByCode(page, stand.code);
    await scanVisitor(page, cold);
    await tap(page, 'Cold');
    await footerButton(page, 'View Leads').click();
    // The colleague's lead came with the reply to this device's upload.
    await expect(leadRow(page, byColleague)).toBeVisible();
    await expect(leadRow(page, byColleague).locator('.rating')).toHaveText('Warm');
    await backControl(page).click();
    await scanVisitor(page, hot);
    await tap(page, 'Hot');
    await tap(page, '#Robotics');
    await expectUploaded(page);
    await expect(topScreen(page).locator('lead-notes .note-text').first()).toHaveText(
      '#hot #Robotics',
    );

    await footerButton(page, 'View Leads').click();
    const names = (badges: number[]) => badges.map((badge) => testVisitor(badge).name);
    await expect(rowNames(page)).toHaveText(names([byColleague, cold, hot]));
    const search = topScreen(page)
      .getByRole('search', { name: 'Search leads' })
      .getByPlaceholder('Search leads');
    await search.fill('#robotics');
    await expect(rowNames(page)).toHaveText(names([byColleague, hot]));
    await tap(page, 'Warm');
    await expect(rowNames(page)).toHaveText(names([byColleague]));
    await tap(page, 'Hot');
    await expect(rowNames(page)).toHaveText(names([byColleague, hot]));
    await toggle(page, 'Warm').click();
    await expect(rowNames(page)).toHaveText(names([hot]));
    await search.fill('');
    await tap(page, 'Cold');
    await expect(rowNames(page)).toHaveText(names([cold, hot]));

    // "Share" offers exactly the leads the list shows.
    await topScreen(page).getByRole('button', { name: 'Share' }).click();
    const alert = alertDialog(page, 'Share Leads');
    await expect(alert).toContainText(
      'The file holds the personal details of 2 visitors. Share it only within your institution.',
    );
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
  });
});
