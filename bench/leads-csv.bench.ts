// The leads as a CSV file in Chromium: 20,000 leads written beside the same leads loaded from the
// lead store, and whether the screen could freeze meanwhile.
// Run: npx tsx bench/leads-csv.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';
import { serveBundledPage } from '../e2e/support/scanner-harness/serve-bundled-page';
import { type BenchRow, formatBenchTable } from './bench-row';
import type { LeadsCsvBenchWindow, LeadsCsvFigures } from './leads-csv-page';

const LEADS = 20_000;
const PAGE = `<!doctype html><meta charset="utf-8"><title>Leads CSV benchmark</title>
<script type="module" src="leads-csv-page.js"></script>`;

export async function runLeadsCsvBench(): Promise<BenchRow[]> {
  const figures = await measureInChromium();
  const csv = `CSV file of ${figures.leads} leads (${(figures.csvLength / 1e6).toFixed(1)} M characters)`;
  return [
    {
      name: `${csv}, until ready (baseline: loading the same leads)`,
      value: figures.csvMs,
      unit: 'ms',
      baseline: figures.loadMs,
    },
    { name: `${csv}: longest main-thread task`, value: figures.longestTaskMs, unit: 'ms' },
    { name: `${csv}: longest timer gap`, value: figures.longestGapMs, unit: 'ms' },
    { name: `${csv}: longest gap between frames`, value: figures.longestFrameGapMs, unit: 'ms' },
  ];
}

/** In a profile on disk, as the lead list loads on a phone. */
async function measureInChromium(): Promise<LeadsCsvFigures> {
  const page = await serveBundledPage(join(import.meta.dirname, 'leads-csv-page.ts'), PAGE);
  const profile = mkdtempSync(join(tmpdir(), 'leads-csv-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
  });
  try {
    const tab = await context.newPage();
    await tab.goto(page.url);
    await tab.waitForFunction(() => 'runLeadsCsvBench' in window);
    return await tab.evaluate(
      (leads) => (window as unknown as LeadsCsvBenchWindow).runLeadsCsvBench(leads),
      LEADS,
    );
  } finally {
    await context.close();
    await page.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBenchTable(await runLeadsCsvBench()));
}
