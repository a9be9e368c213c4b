import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { backControl, topScreen } from './support/event-screens';
import { topScreenTitle } from './support/navigation-stack';
import { openEventByCode } from './support/open-event';
import { addTestStand, freshRunId } from './support/test-stand';
import { typeBadge } from './support/typed-badge';

/** The page's local hour, "HH", now. */
function localHour(page: Page): Promise<number> {
  return page.evaluate(() => new Date().getHours());
}

/** An hour's line of the chart's text, "09:00 to 10:00: 1 lead". */
function hourText(hour: number, leads: string): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(hour)}:00 to ${pad((hour + 1) % 24)}:00: ${leads}`;
}

test('the dashboard charts today’s leads per hour, with a text for screen readers', async ({
  page,
}) => {
  // A stand of its own, so that no other test's leads are counted.
  const runId = freshRunId(62_000_000);
  const badge = runId + 1;
  const stand = addTestStand({
    runId,
    title: `Chart Fair ${runId}`,
    standName: 'Chart Test University',
    consentMsg: '<p>I let [InstName] contact me.</p>',
    badges: [badge],
  });
  await openEventByCode(page, stand.code);
  const chart = topScreen(page).locator('leads-per-hour-chart');
  await expect(chart.getByRole('heading', { name: 'Leads per hour' })).toBeVisible();
  const hours = chart.getByRole('list', { name: 'Leads per hour' }).getByRole('listitem');
  const before = await localHour(page);
  await expect(hours.filter({ hasText: hourText(before, '0 leads') })).toHaveCount(1);

  await typeBadge(page, badge);
  await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
  await expect(topScreenTitle(page)).toHaveText('Scan Successful');
  const after = await localHour(page);
  await backControl(page).click();
  await expect(topScreenTitle(page)).toHaveText('Event Details');

  // The lead counts in the hour it was scanned, as this device's.
  const counted = [before, after].map((hour) => hourText(hour, '1 lead'));
  await expect(hours.filter({ hasText: new RegExp(counted.join('|')) })).toHaveCount(1);
  await expect(hours.last()).toHaveText('This device: 1 lead. Team: 0 leads.');
  await expect(chart.locator('rect.own[height]:not([height="0"])')).toHaveCount(1);
});
