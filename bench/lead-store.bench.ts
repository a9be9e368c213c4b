// The lead store in Chromium's own IndexedDB, on disk: consent to committed beside a bare put, an
// event's leads loaded beside a bare read, and a sync reply of another device's leads merged.
// Run: npx tsx bench/lead-store.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';
import { serveBundledPage } from '../e2e/support/scanner-harness/serve-bundled-page';
import { type BenchRow, formatBenchTable } from './bench-row';
import type {
  ConsentFigures,
  LeadStoreBenchResult,
  LeadStoreBenchWindow,
  LoadFigures,
  MergeFigures,
} from './lead-store-page';

const SIZES = [1_000, 5_000, 20_000];
const PAGE = `<!doctype html><meta charset="utf-8"><title>Lead store benchmark</title>
<script type="module" src="lead-store-page.js"></script>`;

export async function runLeadStoreBench(): Promise<BenchRow[]> {
  const result = await measureInChromium();
  const offline = 'all waiting to upload';
  return [
    ...result.consent.map((figures) => consentRow(figures, 'uploaded')),
    consentRow(result.offline.consent, offline),
    loadRow(result.load, 'uploaded'),
    loadRow(result.offline.load, offline),
    ...mergeRows(result.merge),
  ];
}

function consentRow(figures: ConsentFigures, leads: string): BenchRow {
  return {
    name: `consent to committed, ${figures.leads} leads ${leads} (baseline: bare strict put)`,
    value: figures.consentMs,
    unit: 'ms',
    baseline: figures.barePutMs,
  };
}

function loadRow(figures: LoadFigures, leads: string): BenchRow {
  return {
    name: `load an event's ${figures.leads} leads ${leads}, until delivered (baseline: bare getAll)`,
    value: figures.loadMs,
    unit: 'ms',
    baseline: figures.bareGetAllMs,
  };
}

/** Per lead, and whether the screen could freeze, each against the smallest reply. */
function mergeRows(merges: readonly MergeFigures[]): BenchRow[] {
  const smallest = merges[0]!;
  const perLead = (figures: MergeFigures) => (figures.mergeMs * 1000) / figures.leads;
  return merges.flatMap((figures) => {
    const merge = `sync reply of ${figures.leads} leads from another device`;
    const baseline = `(baseline ${smallest.leads})`;
    return [
      {
        name: `${merge}, merged and committed, per lead ${baseline}`,
        value: perLead(figures),
        unit: 'µs',
        baseline: perLead(smallest),
      },
      {
        name: `${merge}: longest main-thread task ${baseline}`,
        value: figures.longestTaskMs,
        unit: 'ms',
        baseline: smallest.longestTaskMs,
      },
      {
        name: `${merge}: longest timer gap ${baseline}`,
        value: figures.longestGapMs,
        unit: 'ms',
        baseline: smallest.longestGapMs,
      },
    ];
  });
}

/** In a profile on disk, so that a strict commit really waits for the disk. */
async function measureInChromium(): Promise<LeadStoreBenchResult> {
  const page = await serveBundledPage(join(import.meta.dirname, 'lead-store-page.ts'), PAGE);
  const profile = mkdtempSync(join(tmpdir(), 'lead-store-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
  });
  try {
    const tab = await context.newPage();
    await tab.goto(page.url);
    await tab.waitForFunction(() => 'runLeadStoreBench' in window);
    return await tab.evaluate(
      (sizes) => (window as unknown as LeadStoreBenchWindow).runLeadStoreBench(sizes),
      SIZES,
    );
  } finally {
    await context.close();
    await page.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBenchTable(await runLeadStoreBench()));
}
