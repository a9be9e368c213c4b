// What a phone pays to start the app, against a blank Ionic + Angular app built in the same run:
// the time to a usable first screen on a CPU four times slower, and every script fetched before
// that moment, as the browser's network log has it. Runs the production build (npm run build).
// Run: npx tsx bench/app-start.bench.ts
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Request } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';
import { serveBuild, type BuildServer } from '../scripts/static-build-server';
import { formatBenchTable, type BenchRow } from './bench-row';

const APP_BUILD = 'dist/lead-capture/browser';
const BLANK_BUILD = 'dist/blank-start/browser';
const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface ColdStart {
  ms: number;
  rawBytes: number;
  gzipBytes: number;
}

/** The blank app, built afresh by the app's own build command, so both are built alike. */
function buildBlankApp(): void {
  execFileSync('npm', ['run', 'build', '--', 'blank-start'], { stdio: 'ignore' });
}

/**
 * One start in a fresh profile (nothing cached): milliseconds from navigation to a field that
 * takes input, and the scripts whose requests began before then.
 */
async function coldStart(browser: Browser, server: BuildServer, dir: string): Promise<ColdStart> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const scripts: Request[] = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'script') scripts.push(request);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const input = document.querySelector('ion-input input') as HTMLInputElement | null;
        return input && !input.disabled
          ? { ms: performance.now(), at: performance.timeOrigin + performance.now() }
          : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const usable = (await handle.jsonValue()) as { ms: number; at: number };
    // Scripts fetched still before usable have finished by now; later ones do not count.
    const fetched = scripts.filter((request) => request.timing().startTime <= usable.at);
    const files = [...new Set(fetched.map((request) => new URL(request.url()).pathname))].map(
      (path) => readFileSync(join(dir, path)),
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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function runAppStartBench(): Promise<BenchRow[]> {
  buildBlankApp();
  const app = await serveBuild(APP_BUILD, 0);
  const blank = await serveBuild(BLANK_BUILD, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const appStarts: ColdStart[] = [];
    const blankStarts: ColdStart[] = [];
    // Taken in turns, so that a busy moment of the machine falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      appStarts.push(await coldStart(browser, app, APP_BUILD));
      blankStarts.push(await coldStart(browser, blank, BLANK_BUILD));
    }
    const figure = (starts: ColdStart[], pick: (start: ColdStart) => number) =>
      median(starts.map(pick));
    const row = (name: string, unit: string, pick: (start: ColdStart) => number): BenchRow => ({
      name: `${name} (baseline: blank Ionic app, median of ${RUNS})`,
      value: figure(appStarts, pick),
      unit,
      baseline: figure(blankStarts, pick),
    });
    return [
      row('JavaScript fetched before the first screen is usable', 'KiB', (s) => s.rawBytes / 1024),
      row('the same, gzip (transferred)', 'KiB', (s) => s.gzipBytes / 1024),
      row(`cold start to a usable first screen, CPU ${CPU_SLOWDOWN}× slower`, 'ms', (s) => s.ms),
    ];
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBenchTable(await runAppStartBench()));
}
