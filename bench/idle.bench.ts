// What the app costs while nobody touches it: the main thread's task time and the timer callbacks
// run over a window of an untouched screen, with an operator logged in, on "Your Events" and on
// the dashboard of an event with 5,000 leads, against the blank zoneless Ionic app's page over
// the same window. Beside them, the least the app's connection check of every second can cost:
// the blank page running one bare timer every second. All four pages are watched at once, so a
// busy moment falls on each alike.
// Runs the production build (npm run build) in Chromium with the server's replies faked; faking
// them makes the browser bypass the worker, which only installs and caches the app meanwhile.
// Run: npx tsx bench/idle.bench.ts (BENCH_IDLE_SECONDS=5 for a shorter window than 30 s)
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';
import { serveBuild } from '../scripts/static-build-server';
import { formatBenchTable, type BenchRow } from './bench-row';
import { BLANK_BUILD, buildBlankApp } from './blank-app-build';
import { firstUsableScreen } from './first-usable-screen';
import { median } from './measure';
import { logInToEvents, openDashboard, seededPage } from './seeded-app';

const APP_BUILD = 'dist/lead-capture/browser';
const IDLE_SECONDS = Number(process.env['BENCH_IDLE_SECONDS'] ?? 30);
const WINDOWS = 3;
const DASHBOARD_LEADS = 5_000;
/** Long enough for what a screen's arrival starts to end: its transition, a notice's toast. */
const SETTLE_MS = 6_000;
const PHONE = { width: 390, height: 844 };
/** The period of the app's connection check, which runs for the life of the app. */
const CHECK_PERIOD_MS = 1000;

/**
 * Counts every timer callback the page runs. A script, not a function: the page lacks the helper
 * the bundler would name a function's inner functions with.
 */
const COUNT_TIMER_CALLBACKS = `(() => {
  let count = 0;
  const counting = (schedule) =>
    function (handler, ...rest) {
      const counted =
        typeof handler === 'function' ? (...args) => (count++, handler(...args)) : handler;
      return schedule.call(this, counted, ...rest);
    };
  window.setTimeout = counting(window.setTimeout);
  window.setInterval = counting(window.setInterval);
  Object.defineProperty(window, 'benchTimerCallbacks', { get: () => count });
})();`;

interface IdleFigures {
  taskMs: number;
  timerCallbacks: number;
}

/** A page left on its screen, and what it has run so far. */
class WatchedPage {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** A phone-sized page that counts its timers, opened and brought to its screen by `open`. */
  static async open(
    browser: Browser,
    open: (context: BrowserContext) => Promise<Page>,
  ): Promise<WatchedPage> {
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(COUNT_TIMER_CALLBACKS);
    const page = await open(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return new WatchedPage(page, cdp);
  }

  /** Task time and timer callbacks so far. */
  async sofar(): Promise<IdleFigures> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    const seconds = metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
    const timerCallbacks = await this.page.evaluate(
      () => (window as unknown as { benchTimerCallbacks: number }).benchTimerCallbacks,
    );
    return { taskMs: seconds * 1000, timerCallbacks };
  }

  close(): Promise<void> {
    return this.page.context().close();
  }
}

/** What each page ran over the same window, nobody touching any. */
async function idleWindow(pages: readonly WatchedPage[]): Promise<IdleFigures[]> {
  const before = await Promise.all(pages.map((page) => page.sofar()));
  await sleep(IDLE_SECONDS * 1000);
  const after = await Promise.all(pages.map((page) => page.sofar()));
  return after.map((end, index) => ({
    taskMs: end.taskMs - before[index]!.taskMs,
    timerCallbacks: end.timerCallbacks - before[index]!.timerCallbacks,
  }));
}

export async function runIdleBench(): Promise<BenchRow[]> {
  buildBlankApp();
  const app = await serveBuild(APP_BUILD, 0);
  const blank = await serveBuild(BLANK_BUILD, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const pages: WatchedPage[] = [];
  try {
    /** The app on the screen `toScreen` goes to from the login screen, its worker active. */
    const appOn =
      (leads: number, toScreen: (page: Page) => Promise<void>) =>
      async (context: BrowserContext) => {
        const page = await seededPage(context, app.url, leads);
        await page.reload();
        await toScreen(page);
        await page.evaluate(async () => void (await navigator.serviceWorker.ready));
        return page;
      };
    /** The blank app's page, running `script` once it is usable. */
    const blankPage = (script: string) => async (context: BrowserContext) => {
      const page = await context.newPage();
      await firstUsableScreen(page, blank.url);
      await page.evaluate(script);
      return page;
    };
    pages.push(
      await WatchedPage.open(browser, blankPage('')),
      await WatchedPage.open(browser, blankPage(`setInterval(() => {}, ${CHECK_PERIOD_MS})`)),
      await WatchedPage.open(browser, appOn(0, logInToEvents)),
      await WatchedPage.open(
        browser,
        appOn(DASHBOARD_LEADS, async (page) => {
          await openDashboard(page);
          await page
            .locator('page-scan leads-per-hour-chart rect')
            .first()
            .waitFor({ state: 'attached' });
          await page
            .locator('page-scan .leads-button', { hasText: `View ${DASHBOARD_LEADS} Leads` })
            .waitFor();
        }),
      ),
    );
    await sleep(SETTLE_MS);
    const windows: IdleFigures[][] = [];
    for (let run = 0; run < WINDOWS; run++) windows.push(await idleWindow(pages));
    const figure = (index: number, pick: (figures: IdleFigures) => number) =>
      median(windows.map((figures) => pick(figures[index]!)));
    const of = `over ${IDLE_SECONDS} s untouched`;
    const baseline = `(baseline: blank zoneless Ionic app's page, median of ${WINDOWS})`;
    const screens = [
      `the blank app's page with a bare ${CHECK_PERIOD_MS} ms repeating timer (the floor)`,
      '"Your Events"',
      `the dashboard of an event with ${DASHBOARD_LEADS} leads`,
    ];
    return screens.flatMap((screen, index) => [
      {
        name: `idle on ${screen}: main-thread task time ${of} ${baseline}`,
        value: figure(index + 1, (figures) => figures.taskMs),
        unit: 'ms',
        baseline: figure(0, (figures) => figures.taskMs),
      },
      {
        name: `idle on ${screen}: timer callbacks ${of} ${baseline}`,
        value: figure(index + 1, (figures) => figures.timerCallbacks),
        unit: 'calls',
        baseline: figure(0, (figures) => figures.timerCallbacks),
      },
    ]);
  } finally {
    await Promise.all(pages.map((page) => page.close()));
    await browser.close();
    await app.close();
    await blank.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBenchTable(await runIdleBench()));
}
