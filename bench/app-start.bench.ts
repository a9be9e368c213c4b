// What a phone pays to start the app: the initial JavaScript, and the time to a usable login
// screen on a CPU four times slower (the unthrottled start is the baseline).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';
import { serveBuild } from '../scripts/static-build-server';
import type { BenchRow } from './bench-row';

const BUILD = 'dist/lead-capture/browser';
const RUNS = 5;

/** The scripts the start page loads before anything else, and those it preloads. */
function initialScripts(): string[] {
  const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*modulepreload[^>]*href)="([^"]+\.js)"/g),
  ];
  return [...new Set(sources.map((match) => match[1]))];
}

function initialJavaScriptRows(): BenchRow[] {
  const files = initialScripts().map((file) => readFileSync(join(BUILD, file)));
  const raw = files.reduce((sum, file) => sum + file.length, 0);
  const gzip = files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0);
  return [
    { name: 'initial JavaScript, as built', value: raw / 1024, unit: 'KiB' },
    { name: 'initial JavaScript, gzip (transferred)', value: gzip / 1024, unit: 'KiB' },
  ];
}

/** Milliseconds from navigation to a login form that takes input, in a fresh profile. */
async function coldStartMs(browser: Browser, url: string, cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const input = document.querySelector('ion-input input') as HTMLInputElement | null;
      return input && !input.disabled ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

async function medianColdStart(browser: Browser, url: string, slowdown: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await coldStartMs(browser, url, slowdown));
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)];
}

export async function runAppStartBench(): Promise<BenchRow[]> {
  const server = await serveBuild(BUILD, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const baseline = await medianColdStart(browser, server.url, 1);
    const throttled = await medianColdStart(browser, server.url, 4);
    return [
      ...initialJavaScriptRows(),
      {
        name: `cold start to a usable login screen, CPU 4× slower (median of ${RUNS})`,
        value: throttled,
        unit: 'ms',
        baseline,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
