import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { footerButton, topScreen } from './support/event-screens';
import { HeldUploads } from './support/held-uploads';
import { useIonicConfig } from './support/ionic-config';
import { topScreenTitle } from './support/navigation-stack';
import { openEventByCode } from './support/open-event';
import { typeBadge } from './support/typed-badge';

const COLUMN = 720;

/** An element's box on the page. */
async function box(page: Page, selector: string) {
  const found = await topScreen(page).locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

/** The height of the chart's hour labels as drawn. */
async function hourLabelHeight(page: Page): Promise<number> {
  return (await box(page, 'leads-per-hour-chart text.hour')).height;
}

/** The labels' 13 px text, as drawn on a phone. */
const LABEL_HEIGHT = 16;

test.describe('on a phone', () => {
  test('the chart’s hour labels have their set size', async ({ page }) => {
    await openEventByCode(page);
    expect(Math.abs((await hourLabelHeight(page)) - LABEL_HEIGHT)).toBeLessThan(4);
  });

  test.describe('in iOS mode', () => {
    for (const width of [390, 320]) {
      test(`the lead list shows the search bar above its filters, whose labels show whole at ${width} px`, async ({
        page,
        context,
      }) => {
        await page.setViewportSize({ width, height: 844 });
        await useIonicConfig(context, { mode: 'ios' });
        await HeldUploads.start(page);
        await openEventByCode(page);
        await typeBadge(page, 100003);
        await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
        await expect(topScreenTitle(page)).toHaveText('Scan Successful');
        await topScreen(page).getByRole('button', { name: 'Back' }).click();
        await footerButton(page, 'View Leads').click();
        await expect(topScreenTitle(page)).toHaveText('Your Leads');

        const search = await box(page, 'ion-searchbar');
        const filters = await box(page, 'ion-segment');
        expect(filters.y).toBeGreaterThanOrEqual(search.y + search.height - 1);
        const labels = topScreen(page).locator('ion-segment-button ion-label');
        await expect(labels).toHaveText(['All (1)', 'Queued (1)', 'Not found (0)']);
        for (const label of await labels.all()) {
          const cut = await label.evaluate(
            (element) =>
              element.scrollWidth > element.clientWidth ||
              element.scrollHeight > element.clientHeight,
          );
          expect(cut, await label.innerText()).toBe(false);
        }
      });
    }
  });
});

for (const viewport of [
  { width: 820, height: 1180 },
  { width: 1180, height: 820 },
]) {
  test.describe(`on a tablet, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the dashboard is a centred column with the chart’s text at its phone size, and the consent answers read as sentences', async ({
      page,
    }) => {
      await HeldUploads.start(page);
      await openEventByCode(page);

      const leads = await box(page, '.leads-button');
      expect(leads.width).toBeLessThanOrEqual(COLUMN);
      expect(Math.abs(leads.x + leads.width / 2 - viewport.width / 2)).toBeLessThan(2);
      const footer = await box(page, 'event-footer .footer-buttons');
      expect(footer.width).toBeLessThanOrEqual(COLUMN);
      expect(Math.abs(footer.x + footer.width / 2 - viewport.width / 2)).toBeLessThan(2);
      expect(Math.abs((await hourLabelHeight(page)) - LABEL_HEIGHT)).toBeLessThan(4);

      await typeBadge(page, 100002);
      await expect(topScreenTitle(page)).toHaveText('Student Consent');
      const answers = page.locator('.consent-answers .answer');
      await expect(answers).toHaveText([
        'I agree to pass on my details',
        'I do not agree to pass on my details',
      ]);
      // One sentence on one line: as tall as a line of its text.
      const lines = await answers.evaluateAll((elements) =>
        elements.map((element) => {
          const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
          return Math.round(element.getBoundingClientRect().height / lineHeight);
        }),
      );
      expect(lines).toEqual([1, 1]);
      const text = await box(page, '.consent-text');
      expect(text.width).toBeLessThanOrEqual(COLUMN);
    });
  });
}
