// What the service worker gives a phone that opens the web app again with no network: the time
// to a usable first screen on a repeat visit offline, served from the worker's cache, against the
// first visit online in the same browser, on a CPU four times slower. Runs the production build
// (npm run build). Run: npx tsx bench/offline-start.bench.ts
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';
import { filesNotCachedYet } from '../e2e/support/offline-worker';
import { serveBuild } from '../scripts/static-build-server';
import { formatBenchTable, type BenchRow } from './bench-row';

const APP_BUILD = 'dist/lead-capture/browser';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const WORKER_READY_TIMEOUT_MS = 60_000;

interface TwoVisits {
  firstOnlineMs: number;
  repeatOfflineMs: number;
}

/** Milliseconds from the navigation's start to a login field that takes input. */
async function usableFirstScreenMs(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const input = document.querySelector('ion-input input') as HTMLInputElement | null;
      return input && !input.disabled ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function workerReady(page: Page): Promise<void> {
  const deadline = Date.now() + WORKER_READY_TIMEOUT_MS;
  while ((await filesNotCachedYet(page)).length > 0) {
    if (Date.now() > deadline) throw new Error('The service worker did not cache the app.');
    await sleep(100);
  }
}

/** A fresh profile's first visit online, then, with the server gone and offline, a second one. */
async function twoVisits(browser: Browser): Promise<TwoVisits> {
  const server = await serveBuild(APP_BUILD, 0);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const firstOnlineMs = await usableFirstScreenMs(page, server.url);
    await workerReady(page);
    await server.close();
    await context.setOffline(true);
    const repeatOfflineMs = await usableFirstScreenMs(page, server.url);
    return { firstOnlineMs, repeatOfflineMs };
  } finally {
    await context.close();
    await server.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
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
