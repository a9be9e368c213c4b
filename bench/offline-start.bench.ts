// What the service worker gives a phone that opens the web app again with no network: the time
// to a usable first screen on a repeat visit offline, served from the worker's cache, against the
// first visit online in the same browser, on a CPU four times slower. Runs the production build
// (npm run build). Run: npx tsx bench/offline-start.bench.ts
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';
import { serveBuild } from '../scripts/static-build-server';
import { formatBenchTable, type BenchRow } from './bench-row';
import { firstUsableScreen, workerReady } from './first-usable-screen';
import { median } from './measure';

const APP_BUILD = 'dist/lead-capture/browser';
const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface TwoVisits {
  firstOnlineMs: number;
  repeatOfflineMs: number;
}

/** A fresh profile's first visit online, then, with the server gone and offline, a second one. */
async function twoVisits(browser: Browser): Promise<TwoVisits> {
  const server = await serveBuild(APP_BUILD, 0);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const firstOnlineMs = (await firstUsableScreen(page, server.url)).ms;
    await workerReady(page);
    await server.close();
    await context.setOffline(true);
    const repeatOfflineMs = (await firstUsableScreen(page, server.url)).ms;
    return { firstOnlineMs, repeatOfflineMs };
  } finally {
    await context.close();
    await server.close();
  }
}

export async function runOfflineStartBench(): Promise<BenchRow[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const visits: TwoVisits[] = [];
    for (let run = 0; run < RUNS; run++) visits.push(await twoVisits(browser));
    return [
      {
        name: `repeat visit offline to a usable first screen, CPU ${CPU_SLOWDOWN}× slower (baseline: first visit online, median of ${RUNS})`,
        value: median(visits.map((visit) => visit.repeatOfflineMs)),
        unit: 'ms',
        baseline: median(visits.map((visit) => visit.firstOnlineMs)),
      },
    ];
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBenchTable(await runOfflineStartBench()));
}
