/*
 * Checks that a very long consent text never pushes the controls a visitor needs out of reach on
 * short screens or with enlarged text. Each layout in the table gets its own pair of tests, one
 * for the consent answers and one for the way through the notes to the lead list. Window size and
 * text size are set before the app loads; the tests then log in, open a stand with the long text
 * and measure the topmost screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { topScreen } from './support/event-screens';
import { logIn } from './support/login';
import { topScreenTitle } from './support/navigation-stack';
import { addEventByCode } from './support/open-event';
import { addTestStand, freshRunId } from './support/test-stand';
import { scanAndAgree, typeBadge } from './support/typed-badge';

/**
 * `getByRole` matches a name as a substring, and neither text contains the other, so each finds a
 * single button.
 */
const ANSWERS = ['I agree to pass on my details', 'I do not agree to pass on my details'];

/** A stand whose consent text is far longer than any screen; ends on its dashboard. */
async function openLongConsentStand(page: Page): Promise<number[]> {
  const runId = freshRunId(67_000_000);
  const badges = [runId + 1, runId + 2];
  const stand = addTestStand({
    runId,
    title: `Layout Fair ${runId}`,
    standName: 'Layout Test University',
    consentMsg: `<p>${'By agreeing, you allow [InstName] to receive your details. '.repeat(40)}</p>`,
    badges,
  });
  await logIn(page);
  await addEventByCode(page, stand.code);
  return badges;
}

/** Doubles the root font size from the start, as a phone's largest text setting would. */
async function useDoubleText(page: Page): Promise<void> {
  // An init script runs on later page loads only, so this has to be called before the login opens
  // the app. With a 16 px default, 1rem becomes 32 px.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

/** The visible part of the consent text, as a share of the window's height. */
function textShare(page: Page): Promise<number> {
  return topScreen(page)
    .locator('.consent-text')
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Clips the box to the window. In a window 390 high, a box from 56 to 1500 gives 390 - 56 =
      // 334, a share of about 0.86; a box wholly below the window gives a negative share and fails
      // the check.
      const shown = Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0);
      return shown / window.innerHeight;
    });
}

async function expectAnswersInView(page: Page): Promise<void> {
  for (const name of ANSWERS) {
    // Ratio 1 asks for the whole button: one cut off by the window's edge fails.
    await expect(topScreen(page).getByRole('button', { name })).toBeInViewport({ ratio: 1 });
  }
}

const layouts = [
  { name: 'a phone on its side', viewport: { width: 844, height: 390 }, doubleText: false },
  { name: 'a small phone on its side', viewport: { width: 740, height: 360 }, doubleText: false },
  { name: 'a phone at 200 % text', viewport: { width: 390, height: 844 }, doubleText: true },
];

for (const layout of layouts) {
  test.describe(`on ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });
    // Runs before the test body, and so before the login loads the app.
    test.beforeEach(({ page }) => (layout.doubleText ? useDoubleText(page) : undefined));

    test('both consent answers are in view, the text scrolling above them', async ({ page }) => {
      const [badge] = await openLongConsentStand(page);
      await typeBadge(page, badge!);
      await expect(topScreenTitle(page)).toHaveText('Student Consent');

      await expectAnswersInView(page);
      // Measured once, without retrying, so it follows the check that the answers are laid out. At
      // a height of 390, 0.4 means at least 156 px of text.
      expect(await textShare(page)).toBeGreaterThanOrEqual(0.4);

      // Scrolled to the text's end, the answers are still where they were.
      await topScreen(page)
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await expectAnswersInView(page);
      await expect(topScreen(page).locator('.consent-text')).toBeVisible();
    });

    test('"Done" on the notes and the footer can be reached', async ({ page }) => {
      const [badge] = await openLongConsentStand(page);
      await scanAndAgree(page, badge!);
      await expect(topScreenTitle(page)).toHaveText('Scan Successful');
      await topScreen(page)
        .getByRole('button', { name: /Add notes/i })
        .click();
      await expect(topScreenTitle(page)).toHaveText('Add Notes');

      const done = topScreen(page).getByRole('button', { name: 'Done' });
      // On its side, "Done" shows above the footer at once; at 200 % text the screen scrolls.
      if (!layout.doubleText) await expect(done).toBeInViewport({ ratio: 1 });
      // The click scrolls the button into view if needed, which is how the 200 % layout shows that
      // it can be reached.
      await done.click();
      await expect(topScreenTitle(page)).toHaveText('Scan Successful');
      await topScreen(page).getByRole('button', { name: 'View Leads' }).click();
      await expect(topScreenTitle(page)).toHaveText('Your Leads');
    });
  });
}
