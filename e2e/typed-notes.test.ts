import type { Page } from '@playwright/test';
import { expect, storedValue, test } from './support/app-test';
import { topScreen } from './support/event-screens';
import { logIn } from './support/login';
import { topScreenTitle } from './support/navigation-stack';
import { addEventByCode } from './support/open-event';
import { addRunStand } from './support/test-stand';
import { scanAndAgree } from './support/typed-badge';

const ARABIC_NOTE = 'مهتم بالمنح الدراسية (الهندسة).';

async function toScanResult(page: Page, name: string): Promise<void> {
  const stand = addRunStand(31_000_000, name, 1);
  await logIn(page);
  await addEventByCode(page, stand.code);
  await scanAndAgree(page, stand.badges[0]!);
  await expect(topScreenTitle(page)).toHaveText('Scan Successful');
}

function notesBox(page: Page) {
  return topScreen(page).getByLabel('Notes');
}

async function openNotes(page: Page, button: 'Add notes' | 'Edit notes'): Promise<void> {
  await topScreen(page).getByRole('button', { name: button }).click();
  await expect(topScreenTitle(page)).toHaveText('Add Notes');
}

function direction(page: Page, selector: string): Promise<string> {
  return topScreen(page)
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).direction);
}

test.describe('notes as they are typed', () => {
  test('a note being typed survives a reload, is shown again on its lead’s notes, and is saved by "Done"', async ({
    page,
  }) => {
    await toScanResult(page, 'Draft');
    await openNotes(page, 'Add notes');
    const draft = 'Wants the engineering prospectus, call after';
    await notesBox(page).pressSequentially(draft);
    await expect
      .poll(() => storedValue(page, 'NoteDrafts'))
      .toEqual([expect.objectContaining({ text: draft })]);

    await page.reload();
    await logIn(page);
    await page.locator('ion-item', { hasText: 'Draft' }).first().click();
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await topScreen(page)
      .getByRole('button', { name: /View \d+ Leads/ })
      .click();
    await topScreen(page).locator('ion-item', { hasText: 'Visitor' }).first().click();
    await openNotes(page, 'Add notes');
    await expect(notesBox(page)).toHaveValue(draft);

    await topScreen(page).getByRole('button', { name: 'Done' }).click();
    await expect(topScreen(page).locator('lead-notes .note-text')).toHaveText(draft);
    await expect.poll(() => storedValue(page, 'NoteDrafts')).toEqual([]);
  });

  test('an Arabic note is laid out right to left where it is typed and where it is shown', async ({
    page,
  }) => {
    await toScanResult(page, 'Arabic');
    await openNotes(page, 'Add notes');
    await notesBox(page).fill(ARABIC_NOTE);
    expect(await direction(page, 'textarea')).toBe('rtl');

    await topScreen(page).getByRole('button', { name: 'Done' }).click();
    await expect(topScreen(page).locator('lead-notes .note-text')).toHaveText(ARABIC_NOTE);
    expect(await direction(page, 'lead-notes .note-text')).toBe('rtl');
    // The visitor's English details stay left to right beside it.
    expect(await direction(page, 'lead-details .name')).toBe('ltr');
  });

  test('a note typed key by key from the instant the notes screen appears is kept whole, on a slow device', async ({
    page,
  }) => {
    await toScanResult(page, 'Keys');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const note = 'Engine note typed at once, every key kept';

    await topScreen(page).getByRole('button', { name: 'Add notes' }).click();
    const box = page.locator('ion-nav > .ion-page').last().getByLabel('Notes');
    await box.waitFor({ state: 'attached' });
    await box.click();
    await box.pressSequentially(note);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await expect(box).toHaveValue(note);
    await topScreen(page).getByRole('button', { name: 'Done' }).click();
    await expect(topScreen(page).locator('lead-notes .note-text')).toHaveText(note);
  });
});
