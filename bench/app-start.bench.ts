// What a phone pays to start the app, against a blank zoneless Ionic + Angular app built in the
// same run, on a CPU four times slower: the time to a usable first screen, and every script
// fetched before that moment as the browser's network log has it, in a fresh profile; and the
// time to a usable first screen when the app is opened again in the same profile, its cache and
// worker kept and the operator stored. Runs the production build (npm run build).
// Run: npx tsx bench/app-start.bench.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';
import { serveBuild, type BuildServer } from '../scripts/static-build-server';
import { formatBenchTable, type BenchRow } from './bench-row';
import { BLANK_BUILD, buildBlankApp } from './blank-app-build';
import { firstUsableScreen, workerReady } from './first-usable-screen';
import { median } from './measure';
import { seedStore } from './seeded-app';

const APP_BUILD = 'dist/lead-capture/browser';
const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface ColdStart {
  ms: number;
  rawBytes: number;
  gzipBytes: number;
}

/** One of the two apps, served, and what its first visit leaves behind for the next one. */
interface StartedApp {
  server: BuildServer;
  dir: string;
  /** After the first visit: the worker's cache filled, the operator stored (the app only). */
  settle(page: Page): Promise<void>;
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * One start in a fresh profile (nothing cached): milliseconds from navigation to a field that
 * takes input, and the scripts whose requests began before then.
 */
async function coldStart(browser: Browser, app: StartedApp): Promise<ColdStart> {
  const context = await browser.newContext();
  try {
    const page = await throttledPage(context);
    const scripts: Request[] = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'script') scripts.push(request);
    });
    const usable = await firstUsableScreen(page, app.server.url);
    // Scripts fetched still before usable have finished by now; later ones do not count.
    const fetched = scripts.filter((request) => request.timing().startTime <= usable.at);
    const files = [...new Set(fetched.map((request) => new URL(request.url()).pathname))].map(
      (path) => readFileSync(join(app.dir, path)),
    );
    return {
      ms: usable.ms,
      rawBytes: files.reduce((sum, file) => sum + file.length, 0),
      gzipBytes: files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0),
    };
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds to a usable first screen when the app is opened again in the profile of an
 * earlier visit. A first return fills the browser's code cache as well; the second is timed.
 */
async function returningStart(browser: Browser, app: StartedApp): Promise<number> {
  const context = await browser.newContext();
  try {
    const first = await throttledPage(context);
    await firstUsableScreen(first, app.server.url);
    await app.settle(first);
    await first.close();
    let ms = 0;
    for (let visit = 0; visit < 2; visit++) {
      const page = await throttledPage(context);
      ms = (await firstUsableScreen(page, app.server.url)).ms;
      await page.close();
    }
    return ms;
  } finally {
    await context.close();
  }
}

export async function runAppStartBench(): Promise<BenchRow[]> {
  buildBlankApp();
  // Served as a site would serve a build, so that the blank app's return has a cache to use.
  const app: StartedApp = {
    server: await serveBuild(APP_BUILD, 0, { cacheHashedFiles: true }),
    dir: APP_BUILD,
    async settle(page) {
      await workerReady(page);
      await seedStore(page, 0);
    },
  };
  const blank: StartedApp = {
    server: await serveBuild(BLANK_BUILD, 0, { cacheHashedFiles: true }),
    dir: BLANK_BUILD,
    settle: async () => undefined,
  };
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const appStarts: ColdStart[] = [];
    const blankStarts: ColdStart[] = [];
    const appReturns: number[] = [];
    const blankReturns: number[] = [];
    // Taken in turns, so that a busy moment of the machine falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      appStarts.push(await coldStart(browser, app));
      blankStarts.push(await coldStart(browser, blank));
      appReturns.push(await returningStart(browser, app));
      blankReturns.push(await returningStart(browser, blank));
    }
    const baseline = `(baseline: blank zoneless Ionic app, median of ${RUNS})`;
    const row = (name: string, unit: string, pick: (start: ColdStart) => number): BenchRow => ({
      name: `${name} ${baseline}`,
      value: median(appStarts.map(pick)),
      unit,
      baseline: median(blankStarts.map(pick)),
    });
    return [
      row('JavaScript fetched before the first screen is usable', 'KiB', (s) => s.rawBytes / 1024),
      row('the same, gzip (transferred)', 'KiB', (s) => s.gzipBytes / 1024),
      row(`cold start to a usable first screen, CPU ${CPU_SLOWDOWN}× slower`, 'ms', (s) => s.ms),
      {
        name: `returning start (same profile, cache and worker kept, operator stored) to a usable first screen, CPU ${CPU_SLOWDOWN}× slower ${baseline}`,
        value: median(appReturns),
        unit: 'ms',
        baseline: median(blankReturns),
      },
    ];
  } finally {
    await browser.close();
    await app.server.close();
    await blank.server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBenchTable(await runAppStartBench()));
}
