// The lead list's cost in Chromium with 20,000 leads against 50 (first render, scrolling, rows in
// the page, a keystroke in its search), the dashboard's first render with its chart at 5,000 and
// at 20,000 leads against 50, and the time from a scanned text to the consent screen with 20,000 leads against none.
// Runs the production build (npm run build first) with the server's replies faked.
// Run: npx tsx bench/lead-list-render.bench.ts
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, type Page, chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';
import { type BenchRow, formatBenchTable } from './bench-row';
import { logInToEvents, openDashboard, seededPage } from './seeded-app';
import { median } from './measure';

const MANY = 20_000;
/** A busy stand's day or two, for the dashboard's chart. */
const DASHBOARD_LEADS = 5_000;
const FEW = 50;
const RUNS = 7;
const SCROLL_JUMPS = 20;
const BADGE_TEXT = 'CB999999';
/** Typed into the lead search one key at a time: words found in names, badges and notes. */
const SEARCH_KEYS = 'visitor 1234 notes';

export async function runLeadListRenderBench(): Promise<BenchRow[]> {
  const app = await serveBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const many = await measure(browser, app.url, MANY);
    const few = await measure(browser, app.url, FEW);
    const none = await measure(browser, app.url, 0);
    const busyDashboard = await measureDashboard(browser, app.url, DASHBOARD_LEADS);
    const fullDashboard = await measureDashboard(browser, app.url, MANY);
    const quietDashboard = await measureDashboard(browser, app.url, FEW);
    const list = `lead list, ${MANY} leads (baseline ${FEW})`;
    return [
      {
        name: `${list}: first render`,
        value: many.firstRenderMs,
        unit: 'ms',
        baseline: few.firstRenderMs,
      },
      {
        name: `${list}: ms per scroll jump`,
        value: many.scrollJumpMs,
        unit: 'ms',
        baseline: few.scrollJumpMs,
      },
      {
        name: `${list}: keystroke in the search to its frame`,
        value: many.keystrokeMs,
        unit: 'ms',
        baseline: few.keystrokeMs,
      },
      {
        name: `${list}: rows in the page`,
        value: many.rowsInPage,
        unit: 'rows',
        baseline: few.rowsInPage,
      },
      {
        name: `dashboard with its chart, ${DASHBOARD_LEADS} leads (baseline ${FEW}): first render`,
        value: busyDashboard,
        unit: 'ms',
        baseline: quietDashboard,
      },
      {
        name: `dashboard with its chart, ${MANY} leads (baseline ${FEW}): first render`,
        value: fullDashboard,
        unit: 'ms',
        baseline: quietDashboard,
      },
      {
        name: `scanned text to consent screen, ${MANY} leads (baseline none)`,
        value: many.scanToConsentMs,
        unit: 'ms',
        baseline: none.scanToConsentMs,
      },
    ];
  } finally {
    await browser.close();
    app.stop();
  }
}

interface Figures {
  firstRenderMs: number;
  scrollJumpMs: number;
  rowsInPage: number;
  keystrokeMs: number;
  scanToConsentMs: number;
}

async function measure(browser: Browser, appUrl: string, leads: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await seededPage(context, appUrl, leads);
    await page.reload();
    await openDashboard(page);
    const listFigures = leads > 0 ? await measureList(page, leads) : undefined;
    return {
      firstRenderMs: listFigures?.firstRenderMs ?? 0,
      scrollJumpMs: listFigures?.scrollJumpMs ?? 0,
      rowsInPage: listFigures?.rowsInPage ?? 0,
      keystrokeMs: listFigures?.keystrokeMs ?? 0,
      scanToConsentMs: await measureScanToConsent(page),
    };
  } finally {
    await context.close();
  }
}

/** From choosing the event to its dashboard drawn with every lead counted and charted. */
async function measureDashboard(browser: Browser, appUrl: string, leads: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await seededPage(context, appUrl, leads);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      await logInToEvents(page);
      times.push(
        await page.evaluate(async (label) => {
          const item = [...document.querySelectorAll('ion-item')].find((candidate) =>
            candidate.textContent?.includes('Bench Fair'),
          ) as HTMLElement;
          const start = performance.now();
          item.click();
          while (
            !document.querySelector('page-scan leads-per-hour-chart rect') ||
            document.querySelector('page-scan .leads-button')?.textContent?.trim() !== label
          ) {
            await new Promise(requestAnimationFrame);
          }
          await new Promise(requestAnimationFrame);
          return performance.now() - start;
        }, `View ${leads} Leads`),
      );
    }
    return median(times);
  } finally {
    await context.close();
  }
}

async function measureList(page: Page, leads: number) {
  const runs: {
    firstRenderMs: number;
    scrollJumpMs: number;
    rowsInPage: number;
    keystrokeMs: number;
  }[] = [];
  const viewLeads = `View ${leads} Leads`;
  // The event's leads loaded: a larger list takes a moment to read.
  await page.locator('page-scan ion-button', { hasText: viewLeads }).waitFor();
  for (let run = 0; run < RUNS; run++) {
    const firstRenderMs = await page.evaluate(async (label) => {
      const button = [...document.querySelectorAll('page-scan ion-button')].find(
        (candidate) => candidate.textContent?.trim() === label,
      ) as HTMLElement;
      const start = performance.now();
      button.click();
      while (!document.querySelector('page-badge-list .lead-row')) {
        await new Promise(requestAnimationFrame);
      }
      await new Promise(requestAnimationFrame);
      return performance.now() - start;
    }, viewLeads);
    const rowsInPage = await page.locator('page-badge-list .lead-row').count();
    const scrollJumpMs = await page.evaluate(async (jumps) => {
      const viewport = document.querySelector('page-badge-list cdk-virtual-scroll-viewport')!;
      const box = viewport.getBoundingClientRect();
      const range = viewport.scrollHeight - viewport.clientHeight;
      const start = performance.now();
      for (let jump = 1; jump <= jumps; jump++) {
        // Back and forth across the whole list.
        viewport.scrollTop = (range * (jump % 2 ? jump : jumps - jump)) / jumps;
        await new Promise(requestAnimationFrame);
        // Until the rows of the new range are drawn in the middle of the viewport.
        while (
          !document
            .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
            ?.closest('.lead-row')
        ) {
          await new Promise(requestAnimationFrame);
        }
      }
      return (performance.now() - start) / jumps;
    }, SCROLL_JUMPS);
    const keystrokeMs = await page.evaluate(async (keys) => {
      const input = document.querySelector<HTMLInputElement>(
        'page-badge-list ion-searchbar input',
      )!;
      const frames: number[] = [];
      // Each key, then each key taken back: both ways through the filter.
      const texts = [...keys].map((_, index) => keys.slice(0, index + 1));
      for (const text of [...texts, ...texts.reverse().slice(1), '']) {
        const start = performance.now();
        input.value = text;
        input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
        // The frame that shows the filtered rows.
        await new Promise(requestAnimationFrame);
        frames.push(performance.now() - start);
      }
      return frames.reduce((sum, time) => sum + time, 0) / frames.length;
    }, SEARCH_KEYS);
    runs.push({
      firstRenderMs,
      scrollJumpMs,
      rowsInPage,
      keystrokeMs,
    });
    await page.locator('page-badge-list').getByRole('button', { name: 'Back' }).click();
    await page.locator('page-badge-list').waitFor({ state: 'detached' });
  }
  return {
    firstRenderMs: median(runs.map((run) => run.firstRenderMs)),
    scrollJumpMs: median(runs.map((run) => run.scrollJumpMs)),
    rowsInPage: median(runs.map((run) => run.rowsInPage)),
    keystrokeMs: median(runs.map((run) => run.keystrokeMs)),
  };
}

async function measureScanToConsent(page: Page): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.locator('page-scan event-footer').getByRole('button', { name: 'New Scan' }).click();
    const code = page.getByLabel('Code');
    await code.fill(BADGE_TEXT);
    times.push(
      await page.evaluate(async () => {
        const submit = [...document.querySelectorAll('button')].find(
          (button) => button.textContent?.trim() === 'Use code',
        ) as HTMLButtonElement;
        const start = performance.now();
        submit.click();
        while (!document.querySelector('page-student-consent .consent-text')) {
          await new Promise(requestAnimationFrame);
        }
        await new Promise(requestAnimationFrame);
        return performance.now() - start;
      }),
    );
    // Refusal stores nothing, so every run meets the same list.
    await page.getByRole('button', { name: 'I do not agree to pass on my details' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await page.locator('page-scan ion-title', { hasText: 'Event Details' }).waitFor();
    await page.locator('page-student-consent').waitFor({ state: 'detached' });
    // The next run's alert must not meet this one still closing.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }
  return median(times);
}

/** The production build on a free loopback port, as the browser tests serve it. */
async function serveBuild(): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const server: ChildProcess = spawn(
    process.execPath,
    [
      join(import.meta.dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(import.meta.dirname, '..', 'scripts', 'serve-build.ts'),
      '--port',
      String(port),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`The build server stopped (${code})`)));
    server.stdout?.once('data', () => resolve());
  });
  return { url: `http://127.0.0.1:${port}/`, stop: () => server.kill() };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBenchTable(await runLeadListRenderBench()));
}
