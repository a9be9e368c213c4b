import { expect, type Page } from '@playwright/test';

/**
 * The text of every row of the lead list on top ("Your Leads"), read while scrolling it from top
 * to bottom: the list renders only the rows on screen.
 */
export async function leadRowTexts(page: Page): Promise<Set<string>> {
  const list = page.locator('ion-nav > page-badge-list');
  const rows = list.locator('.lead-row .text');
  await expect(rows.first()).toBeVisible();
  const viewport = list.locator('cdk-virtual-scroll-viewport');
  const texts = new Set<string>();
  for (let atEnd = false; !atEnd;) {
    for (const text of await rows.allInnerTexts()) texts.add(text);
    atEnd = await viewport.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollTop += element.clientHeight / 2;
      return end;
    });
    // The rows of the new position are drawn on the next frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(0))));
  }
  return texts;
}
