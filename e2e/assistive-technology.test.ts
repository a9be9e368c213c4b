import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { alertDialog } from './support/alerts';
import { backControl, detailRows, topScreen } from './support/event-screens';
import { HeldUploads } from './support/held-uploads';
import { logIn } from './support/login';
import { stackedScreens, topScreenTitle } from './support/navigation-stack';
import { addEventByCode } from './support/open-event';
import { chooseFromMenu } from './support/side-menu';
import { addTestStand, freshRunId } from './support/test-stand';
import { typeBadge } from './support/typed-badge';

const LONG_TITLE = 'International Higher Education and Apprenticeships Fair of the North';

/** A stand of the test's own, its event with a title too long for one line; ends on its dashboard. */
async function openOwnStand(page: Page): Promise<{ badge: number }> {
  const runId = freshRunId(66_000_000);
  const stand = addTestStand({
    runId,
    title: `${LONG_TITLE} ${runId}`,
    standName: 'Assistive Test University',
    consentMsg: `<p>${'By agreeing, you allow [InstName] to receive your details. '.repeat(6)}</p>`,
    badges: [runId + 1],
  });
  await logIn(page);
  await addEventByCode(page, stand.code);
  return { badge: runId + 1 };
}

async function toConsent(page: Page, badge: number): Promise<void> {
  await typeBadge(page, badge);
  await expect(topScreenTitle(page)).toHaveText('Student Consent');
}

async function agree(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
  await expect(topScreenTitle(page)).toHaveText('Scan Successful');
}

/** The text of the element that has the focus, if it is a heading of level 1. */
function focusedHeading(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.tagName === 'H1' ? (focused.textContent ?? '').trim() : undefined;
  });
}

/** Doubles the root font size from the start, as a phone's largest text setting would. */
async function useDoubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

test.describe('each screen entry puts the focus on the screen’s one heading', () => {
  test('after start, a root change, a push, a pop and a menu action', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => focusedHeading(page)).toBe('User Details');
    await expect(topScreen(page).locator('h1')).toHaveCount(1);

    await logIn(page);
    await expect.poll(() => focusedHeading(page)).toBe('Your Events');
    await page.getByRole('button', { name: 'or enter manually' }).click();
    await expect.poll(() => focusedHeading(page)).toBe('Add New Event');
    await backControl(page).click();
    await expect.poll(() => focusedHeading(page)).toBe('Your Events');

    // A screen without a visible title is named for screen readers.
    await chooseFromMenu(page, 'About');
    await expect.poll(() => focusedHeading(page)).toBe('About');
    await expect(topScreen(page).locator('h1')).toHaveCount(1);
  });

  test('leaves the focus in a dialog that stays open over the screen coming up', async ({
    page,
  }) => {
    await logIn(page);
    await addEventByCode(page, 'DEMO-TODAY');
    await chooseFromMenu(page, 'Events List Page');
    // A code already listed: "Oops!" first, then back to the events list beneath it.
    await page.getByRole('button', { name: 'or enter manually' }).click();
    await page.getByLabel('Event code').fill('DEMO-TODAY');
    await page.getByRole('button', { name: 'Submit' }).click();
    const oops = alertDialog(page, 'Oops!');
    await expect(oops).toBeVisible();
    await expect(topScreenTitle(page)).toHaveText('Your Events');
    await expect(stackedScreens(page)).toHaveCount(1);
    await expect
      .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('ion-alert'))))
      .toBe(true);
    await oops.getByRole('button', { name: 'Ok' }).click();
  });
});

/** Records the text of `region` after every change made to it, from now on. */
async function recordAnnouncements(region: Locator): Promise<() => Promise<string[]>> {
  await region.evaluate((element) => {
    const texts: string[] = [];
    (element as HTMLElement & { announced?: string[] }).announced = texts;
    new MutationObserver(() => {
      texts.push((element.textContent ?? '').replace(/\s+/g, ' ').trim());
    }).observe(element, { childList: true, subtree: true, characterData: true });
  });
  return () =>
    region.evaluate((element) => [
      ...((element as HTMLElement & { announced?: string[] }).announced ?? []),
    ]);
}

test.describe('polite live regions tell each change once', () => {
  test('the visitor’s details arriving on the scan result, and the pending-upload line', async ({
    page,
  }) => {
    const { badge } = await openOwnStand(page);
    const uploads = await HeldUploads.start(page);
    await toConsent(page, badge);
    await agree(page);
    const details = topScreen(page).locator('lead-details');
    await expect(details).toHaveAttribute('aria-live', 'polite');
    const detailChanges = await recordAnnouncements(details);
    // Some of the screen's 100 ms checks pass while the details wait.
    await page.waitForTimeout(500);
    expect(await detailChanges()).toEqual([]);

    await uploads.release();
    await expect(detailRows(page).first()).toContainText(`Visitor ${badge}`);
    await page.waitForTimeout(500);
    expect(await detailChanges()).toHaveLength(1);
    expect((await detailChanges())[0]).toContain(`visitor.${badge}@example.com`);
  });

  test('the pending-upload line as the queue empties', async ({ page }) => {
    const { badge } = await openOwnStand(page);
    const uploads = await HeldUploads.start(page);
    await toConsent(page, badge);
    await agree(page);
    await backControl(page).click();
    const pending = topScreen(page).locator('.pending-line');
    await expect(pending).toHaveAttribute('role', 'status');
    await expect(pending).toContainText('pending upload');
    const changes = await recordAnnouncements(pending);

    await uploads.release();
    await expect(pending).toHaveText('All leads synced');
    await page.waitForTimeout(500);
    expect(await changes()).toEqual(['All leads synced']);
  });
});

test.describe('the login fields tell screen readers what is wrong, and show no text', () => {
  const CASES = [
    {
      field: 'Your name',
      typed: 'ann@stand',
      valid: 'Ann',
      hint: 'Enter your name, without an @ sign',
    },
    {
      field: 'Your email',
      typed: 'ann',
      valid: 'ann@uni.example',
      hint: 'Enter a valid e-mail address',
    },
  ];

  for (const { field, typed, valid, hint } of CASES) {
    test(`${field}: ${typed}`, async ({ page }) => {
      await page.goto('/');
      const input = page.getByLabel(field);
      await expect(input).toBeEnabled();
      await expect(input).not.toHaveAttribute('aria-invalid', 'true');
      await expect(input).toHaveAccessibleDescription('');

      await input.fill(typed);
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      await expect(input).toHaveAccessibleDescription(hint);
      // Read out, never drawn.
      const box = await page.locator('.input-bottom', { hasText: hint }).boundingBox();
      expect(box?.width ?? 0).toBeLessThanOrEqual(1);

      await input.fill(valid);
      await expect(input).not.toHaveAttribute('aria-invalid', 'true');
      await expect(input).toHaveAccessibleDescription('');
    });
  }
});

test.describe('at 200 % text', () => {
  test.beforeEach(({ page }) => useDoubleText(page));

  test('the consent text fits the screen’s width, the answers below it', async ({ page }) => {
    const { badge } = await openOwnStand(page);
    await toConsent(page, badge);
    const text = topScreen(page).locator('.consent-text');
    expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);

    // The answers sit at the foot of the screen, over the end of the text as it scrolls.
    const answer = page.getByRole('button', { name: 'I agree to pass on my details' });
    await expect(answer).toBeInViewport({ ratio: 1 });
    const textBox = (await text.boundingBox())!;
    expect((await answer.boundingBox())!.y).toBeGreaterThan(textBox.y);
  });

  test('the scan result’s labels stand above their values, and the title is whole', async ({
    page,
  }) => {
    const { badge } = await openOwnStand(page);
    await toConsent(page, badge);
    await agree(page);
    await expect(detailRows(page).first()).toContainText(`Visitor ${badge}`);

    for (const row of await detailRows(page).all()) {
      const label = (await row.locator('.label').boundingBox())!;
      const value = (await row.locator('.value').boundingBox())!;
      expect(value.y).toBeGreaterThanOrEqual(label.y + label.height - 1);
    }
    for (const label of await detailRows(page).locator('span.label').all()) {
      expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
    }
    const title = topScreen(page).locator('h1');
    const bar = (await topScreen(page).locator('nav-bar ion-toolbar').boundingBox())!;
    const titleBox = (await title.boundingBox())!;
    expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(bar.y + bar.height);
    expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
  });
});

/** Whether the value shows whole: nothing overflows its box, and it takes more than one line. */
function showsWhole(value: Locator): Promise<boolean> {
  return value.evaluate((element) => {
    const lineHeight = parseFloat(getComputedStyle(element).fontSize) * 1.6;
    return element.scrollWidth <= element.clientWidth && element.clientHeight > lineHeight;
  });
}

test.describe('a value too long for its line', () => {
  test.describe('under reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('shows whole, wrapped, and never moves', async ({ page }) => {
      await openOwnStand(page);
      const title = topScreen(page).locator('scroll-value.event-title');
      await expect(title).toContainText(LONG_TITLE);
      expect(await showsWhole(title)).toBe(true);
      await page.waitForTimeout(2500);
      expect(await title.evaluate((element) => element.scrollLeft)).toBe(0);
    });
  });

  test('stops and shows whole once tapped', async ({ page }) => {
    await openOwnStand(page);
    const title = topScreen(page).locator('scroll-value.event-title');
    await expect(title).toHaveAttribute('tabindex', '0');
    expect(await showsWhole(title)).toBe(false);
    await title.click();
    expect(await showsWhole(title)).toBe(true);
    expect(await title.evaluate((element) => element.scrollLeft)).toBe(0);
  });

  test('stops and shows whole once the keyboard’s focus reaches it', async ({ page }) => {
    await openOwnStand(page);
    const title = topScreen(page).locator('scroll-value.event-title');
    await expect(title).toHaveAttribute('tabindex', '0');
    await topScreen(page).locator('h1').focus();
    await page.keyboard.press('Tab');
    await expect(title).toBeFocused();
    expect(await showsWhole(title)).toBe(true);
  });
});

test.describe('a value that fits its line', () => {
  const changes: [string, (page: Page, line: Locator) => Promise<void>][] = [
    [
      'its text grows',
      (_page, line) =>
        line.locator('bdi').evaluate((name) => {
          (name.firstChild as Text).appendData(' and the College of the Wider Region');
        }),
    ],
    ['its line narrows', (page) => page.setViewportSize({ width: 200, height: 844 })],
  ];
  for (const [change, apply] of changes) {
    test(`stands still, and begins to scroll once ${change}`, async ({ page }) => {
      await openOwnStand(page);
      const line = topScreen(page).locator('.event-block scroll-value', { hasText: 'Stand ' });
      await expect(line).toContainText('Assistive Test University');
      expect(await line.getAttribute('tabindex')).toBeNull();
      expect(await line.evaluate((element) => element.scrollLeft)).toBe(0);

      await apply(page, line);

      await expect(line).toHaveAttribute('tabindex', '0');
      await expect
        .poll(() => line.evaluate((element) => element.scrollLeft), { timeout: 6000 })
        .toBeGreaterThan(0);
    });
  }
});
