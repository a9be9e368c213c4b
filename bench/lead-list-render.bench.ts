// The lead list's cost in Chromium with 5,000 leads against 50 (first render, scrolling, rows in
// the page) and the time from a scanned text to the consent screen with 5,000 leads against none.
// Runs the production build (npm run build first) with the server's replies faked.
// Run: npx tsx bench/lead-list-render.bench.ts
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, type Page, type Route, chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';
import { type BenchRow, formatBenchTable } from './bench-row';

const MANY = 5000;
const FEW = 50;
const RUNS = 7;
const SCROLL_JUMPS = 20;
const EVENT_ID = 1001;
const BADGE_TEXT = 'CB999999';

export async function runLeadListRenderBench(): Promise<BenchRow[]> {
  const app = await serveBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const many = await measure(browser, app.url, MANY);
    const few = await measure(browser, app.url, FEW);
    const none = await measure(browser, app.url, 0);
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
        name: `${list}: rows in the page`,
        value: many.rowsInPage,
        unit: 'rows',
        baseline: few.rowsInPage,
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
  scanToConsentMs: number;
}

async function measure(browser: Browser, appUrl: string, leads: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await context.route(
      (url) => !url.href.startsWith(appUrl),
      (route) => fakeServer(route),
    );
    await page.goto(appUrl);
    await page.getByLabel('Your name').waitFor();
    await seedStore(page, leads);
    await page.reload();
    await openDashboard(page);
    const listFigures = leads > 0 ? await measureList(page, leads) : undefined;
    return {
      firstRenderMs: listFigures?.firstRenderMs ?? 0,
      scrollJumpMs: listFigures?.scrollJumpMs ?? 0,
      rowsInPage: listFigures?.rowsInPage ?? 0,
      scanToConsentMs: await measureScanToConsent(page),
    };
  } finally {
    await context.close();
  }
}

async function openDashboard(page: Page): Promise<void> {
  const name = page.getByLabel('Your name');
  await name.fill('Bench Operator');
  await page.getByLabel('Your email').fill('bench@uni.example');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.locator('ion-item', { hasText: 'Bench Fair' }).click();
  await page.locator('page-scan ion-title', { hasText: 'Event Details' }).waitFor();
}

async function measureList(page: Page, leads: number) {
  const runs: { firstRenderMs: number; scrollJumpMs: number; rowsInPage: number }[] = [];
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
    }, `View ${leads} Leads`);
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
    runs.push({ firstRenderMs, scrollJumpMs, rowsInPage });
    await page.locator('page-badge-list').getByRole('button', { name: 'Back' }).click();
    await page.locator('page-badge-list').waitFor({ state: 'detached' });
  }
  return {
    firstRenderMs: median(runs.map((run) => run.firstRenderMs)),
    scrollJumpMs: median(runs.map((run) => run.scrollJumpMs)),
    rowsInPage: median(runs.map((run) => run.rowsInPage)),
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The event and its leads, in the form the app stores them. */
async function seedStore(page: Page, leads: number): Promise<void> {
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  const event = {
    eventId: EVENT_ID,
    standId: 2001,
    title: 'Bench Fair',
    standNo: 'A1',
    standName: 'Bench University',
    standLastUpdatedTicks: 1,
    consentMsg: '<p>I agree to share my details with [InstName].</p>',
    startDate: new Date(now - day).toISOString(),
    endDate: new Date(now + day).toISOString(),
    synced: true,
    eventCodeUsed: 'BENCH',
  };
  const firstScan = now - leads * 1000;
  const badges = Array.from({ length: leads }, (_, index) => {
    const scannedAt = new Date(firstScan + index * 1000).toISOString();
    const device = { notes: '', scannedAt, lastUpdated: scannedAt, local: true };
    // Every third lead still waits for its details, so both kinds of row are drawn.
    const found = index % 3 !== 0;
    return {
      devices: [],
      badgeId: 100000 + index,
      scannedAt,
      scannedByName: 'Bench Operator',
      scannedByEmail: 'bench@uni.example',
      synced: found,
      nameForLookupNeeded: false,
      thisDevice: {
        ...device,
        scannedByName: 'Bench Operator',
        scannedByEmail: 'bench@uni.example',
      },
      studentFound: found,
      studentName: found ? `Visitor ${index}` : null,
      studentEmail: found ? `visitor${index}@example.com` : null,
    };
  });
  const values: [string, unknown][] = [
    ['User', { name: 'Bench Operator', email: 'bench@uni.example' }],
    ['EventList', [event]],
    [`BadgeList-${EVENT_ID}`, badges],
    ['QueueList', []],
  ];
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lead-capture');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('keyval', 'readwrite');
          for (const [key, value] of entries) transaction.objectStore('keyval').put(value, key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    values,
  );
}

/** The server, faked: nothing to sync and no subjects, so only the app's own work is timed. */
function fakeServer(route: Route): Promise<void> {
  const path = new URL(route.request().url()).pathname;
  if (path.endsWith('/subjects')) return route.fulfill({ json: [] });
  return route.fulfill({ json: { success: false } });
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
