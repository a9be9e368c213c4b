import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import type { LeadStoreHarnessWindow } from './support/lead-store-harness/lead-store-harness';
import { type ServedPage, serveBundledPage } from './support/scanner-harness/serve-bundled-page';

let harness: ServedPage;

test.beforeAll(async () => {
  harness = await serveBundledPage(
    join(import.meta.dirname, 'support/lead-store-harness/lead-store-harness.ts'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="lead-store-harness.js"></script>',
  );
});

test.afterAll(() => harness.close());

// The clocks go back in London on 27 October 2024: that day has 25 hours.
test.use({ timezoneId: 'Europe/London' });

test('in Chromium’s IndexedDB, the tally kept beside the leads is that of the leads read back', async ({
  page,
}) => {
  await page.goto(harness.url);
  const comparisons = await page.evaluate(
    (times) => (window as unknown as LeadStoreHarnessWindow).leadStoreHarness.compareTallies(times),
    ['2024-10-26T12:00:00Z', '2024-10-27T12:00:00Z', '2024-11-02T12:00:00Z'],
  );
  for (const { counted, read } of comparisons) {
    expect(counted).toEqual(read);
    expect(counted.leads).toBe(160);
  }
  // The day of the clocks going back; and seen from a later day, the last day with leads.
  const hoursWithLeads = (hours: readonly number[]) => hours.filter((count) => count > 0).length;
  expect(hoursWithLeads(comparisons[1]!.counted.today.own)).toBeGreaterThan(10);
  expect(comparisons[2]!.counted.lastDay?.midnight).toBe(Date.parse('2024-10-28T00:00:00Z'));
});
