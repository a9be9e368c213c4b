import type { Page } from '@playwright/test';
import { expect, test } from './support/badge-camera-test';
import { storedQueue } from './support/stored-leads';
import { backControl, footerButton, topScreen } from './support/event-screens';
import { HeldUploads } from './support/held-uploads';
import { logIn } from './support/login';
import { topScreenTitle } from './support/navigation-stack';
import { addEventByCode, openEventByCode, reopenListedEvent } from './support/open-event';
import { openSecondDevice } from './support/second-device';

const EVENT_TITLE = 'Demo Higher Education Fair';
const TIME = /^\d{2}:\d{2}$/;

/** The notes box of the notes screen on top, once it is there. */
async function openNotes(page: Page, button: 'Add notes' | 'Edit notes') {
  await topScreen(page).getByRole('button', { name: button }).click();
  await expect(topScreenTitle(page)).toHaveText('Add Notes');
  return topScreen(page).getByLabel('Notes');
}

/** Waits until nothing is waiting for upload any more. */
async function expectUploaded(page: Page): Promise<void> {
  await expect.poll(() => storedQueue(page)).toEqual([]);
}

async function setKeyboardMarker(page: Page, shown: boolean): Promise<void> {
  await page.evaluate(
    (on) => document.querySelector('ion-app')!.classList.toggle('keyboard-is-open', on),
    shown,
  );
}

function ownNote(page: Page) {
  return topScreen(page).locator('lead-notes .note').first();
}

test.describe('notes on a lead', () => {
  test.use({ badgeText: 'CB246810' });

  test('are saved by "Done", by the back control and by a footer button, uploaded, seen by another device at the stand and kept over a restart', async ({
    page,
    browser,
    baseURL,
    viewport,
  }) => {
    // The shared server may hold notes on this badge from earlier runs: these are this run's.
    const run = `${Date.now()}`;
    const notes = [`Keen on fine art ${run}`, `Wants a prospectus ${run}`, `Call on Monday ${run}`];

    const uploads = await HeldUploads.start(page);
    await openEventByCode(page);
    await footerButton(page, 'New Scan').click();
    await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    await uploads.release();
    await expect(topScreen(page).locator('lead-details .name')).toHaveText('Test Visitor');

    const box = await openNotes(page, 'Add notes');
    await expect(topScreen(page).locator('.visitor-name')).toHaveText('Test Visitor');
    await expect(topScreen(page).locator('.visitor-email')).toHaveText('test.visitor@example.com');
    await expect(box).toHaveValue('');
    await expect(box).toBeFocused();
    await expect(box).toHaveCSS('min-height', '200px');
    // The shell marks the root while the on-screen keyboard is up: the footer makes room.
    await setKeyboardMarker(page, true);
    await expect(topScreen(page).locator('event-footer')).toBeHidden();
    await expect(box).toHaveCSS('min-height', '106px');
    await setKeyboardMarker(page, false);
    await expect(footerButton(page, 'New Scan')).toBeVisible();
    await box.fill(notes[0]!);
    await topScreen(page).getByRole('button', { name: 'Done' }).click();
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    await expect(ownNote(page).locator('.note-label')).toHaveText(/^You @ \d{2}:\d{2}$/);
    await expect(ownNote(page).locator('.note-text')).toHaveText(notes[0]!);
    await expectUploaded(page);

    const boxAgain = await openNotes(page, 'Edit notes');
    await expect(boxAgain).toHaveValue(notes[0]!);
    await boxAgain.fill(notes[1]!);
    await backControl(page).click();
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    await expect(ownNote(page).locator('.note-text')).toHaveText(notes[1]!);
    await expectUploaded(page);

    const boxOnceMore = await openNotes(page, 'Edit notes');
    await boxOnceMore.fill(notes[2]!);
    await footerButton(page, 'View Leads').click();
    await expect(topScreenTitle(page)).toHaveText('Your Leads');
    await expect(backControl(page)).toBeVisible();
    await topScreen(page).locator('.lead-row', { hasText: 'Test Visitor' }).click();
    await expect(topScreenTitle(page)).toHaveText('Lead Details');
    await expect(ownNote(page).locator('.note-text')).toHaveText(notes[2]!);
    await expect(topScreen(page).locator('.badge-id')).toHaveText('badge id:246810');
    await expectUploaded(page);

    const second = await openSecondDevice(browser, baseURL!, viewport);
    await logIn(second.page, 'Ben Second', 'ben.second@uni.example');
    await addEventByCode(second.page, 'DEMO-TODAY-2');
    await second.page.getByRole('button', { name: /^View \d+ Leads$/ }).click();
    await topScreen(second.page).locator('.lead-row', { hasText: 'Test Visitor' }).click();
    const fromFirst = topScreen(second.page).locator('lead-notes .note', { hasText: notes[2]! });
    await expect(fromFirst.locator('.note-label')).toHaveText(/^Ann Operator @ \d{2}:\d{2}$/);
    await expect(fromFirst.locator('.other-device')).toHaveCSS('font-style', 'italic');
    await expect(topScreen(second.page).getByRole('button', { name: 'Add notes' })).toBeVisible();
    expect(second.errors).toEqual([]);
    await second.close();

    await reopenListedEvent(page, EVENT_TITLE);
    await page.getByRole('button', { name: /^View \d+ Leads$/ }).click();
    const row = topScreen(page).locator('.lead-row', { hasText: 'Test Visitor' });
    await expect(row.locator('.time')).toHaveText(TIME);
    await row.click();
    await expect(ownNote(page).locator('.note-text')).toHaveText(notes[2]!);
  });

  test('typed before a menu entry that closes the event are saved under that event', async ({
    page,
  }) => {
    const note = `Left through the menu ${Date.now()}`;
    const uploads = await HeldUploads.start(page);
    await openEventByCode(page);
    await footerButton(page, 'New Scan').click();
    await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
    await uploads.release();
    await expect(topScreen(page).locator('lead-details .name')).toHaveText('Test Visitor');
    const box = await openNotes(page, 'Add notes');
    await box.fill(note);

    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Events List Page' }).click();
    await expect(topScreenTitle(page)).toHaveText('Your Events');
    await expectUploaded(page);

    await page.locator('ion-item', { hasText: EVENT_TITLE }).click();
    await page.getByRole('button', { name: /^View \d+ Leads$/ }).click();
    await topScreen(page).locator('.lead-row', { hasText: 'Test Visitor' }).click();
    await expect(ownNote(page).locator('.note-text')).toHaveText(note);
  });
});
