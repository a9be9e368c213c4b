// Decoder benchmark: our QR reader (ZXing as WebAssembly, as the browser scanner uses it where the
// browser has no detector of its own) against jsQR, over the same generated frames, in Chromium.
// Run: npx tsx bench/qr-decoder.bench.ts
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium-path';
import { serveBundledPage } from '../e2e/support/scanner-harness/serve-bundled-page';
import { type BenchRow, formatBenchTable } from './bench-row';
import { FRAME_HEIGHT, FRAME_WIDTH } from './qr-decoder-corpus';
import type { BenchWindow, DecoderRun, QrDecoderBenchResult } from './qr-decoder-page';

const PAGE = `<!doctype html><meta charset="utf-8"><title>QR decoder benchmark</title>
<script type="module" src="qr-decoder-page.js"></script>`;
const FRAME = `${FRAME_WIDTH}×${FRAME_HEIGHT} frame`;

export async function runQrDecoderBench(): Promise<BenchRow[]> {
  const result = await measureInChromium();
  const ours = summary(result.ours);
  const jsQR = summary(result.jsQR);
  const rows: BenchRow[] = [
    {
      name: 'QR read rate (ours: ZXing WASM; baseline: jsQR)',
      value: ours.readRate,
      unit: '%',
      baseline: jsQR.readRate,
    },
    {
      name: `QR median ms per ${FRAME}`,
      value: ours.medianMs,
      unit: 'ms',
      baseline: jsQR.medianMs,
    },
    { name: `QR mean ms per ${FRAME}`, value: ours.meanMs, unit: 'ms', baseline: jsQR.meanMs },
  ];
  for (const group of new Set(result.groups)) {
    const inGroup = (run: DecoderRun) =>
      run.read.filter((_, index) => result.groups[index] === group);
    rows.push({
      name: `QR read rate, ${group}`,
      value: percent(inGroup(result.ours)),
      unit: '%',
      baseline: percent(inGroup(result.jsQR)),
    });
  }
  return rows;
}

async function measureInChromium(): Promise<QrDecoderBenchResult> {
  const page = await serveBundledPage(join(import.meta.dirname, 'qr-decoder-page.ts'), PAGE);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const tab = await browser.newPage();
    await tab.goto(page.url);
    await tab.waitForFunction(() => 'runQrDecoderBench' in window);
    return await tab.evaluate(() => (window as unknown as BenchWindow).runQrDecoderBench());
  } finally {
    await browser.close();
    await page.close();
  }
}

function summary(run: DecoderRun) {
  const sorted = [...run.ms].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const medianMs =
    sorted.length % 2 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  const meanMs = run.ms.reduce((sum, ms) => sum + ms, 0) / run.ms.length;
  return { readRate: percent(run.read), medianMs, meanMs };
}

function percent(reads: boolean[]): number {
  return (100 * reads.filter(Boolean).length) / reads.length;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBenchTable(await runQrDecoderBench()));
}
