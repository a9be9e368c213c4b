// The benchmark's page: draws the corpus and reads every frame with our decoder and with jsQR.
import jsQR from 'jsqr';
import {
  createQrFrameDecoder,
  ZXING_READER_WASM_PATH,
} from '../src/shared/platform/qr-scanner/qr-frame-decoder';
import { CORPUS, drawFrame, seededRandom } from './qr-decoder-corpus';

// jsQR at its fastest: the badges are dark on light, so it need not try the inverted picture too.
const JSQR_OPTIONS = { inversionAttempts: 'dontInvert' } as const;

export interface DecoderRun {
  /** Per frame: whether the exact text was read, and the milliseconds it took. */
  read: boolean[];
  ms: number[];
}

export interface QrDecoderBenchResult {
  groups: string[];
  ours: DecoderRun;
  jsQR: DecoderRun;
}

export type BenchWindow = Window & { runQrDecoderBench(): Promise<QrDecoderBenchResult> };

async function runBench(): Promise<QrDecoderBenchResult> {
  const decoder = await createQrFrameDecoder({
    wasmUrl: new URL(ZXING_READER_WASM_PATH, document.baseURI).href,
    forcePonyfill: true,
  });
  const random = seededRandom(7);
  const frames = CORPUS.map((testCase) => drawFrame(testCase, random));
  const ours: DecoderRun = { read: [], ms: [] };
  const baseline: DecoderRun = { read: [], ms: [] };

  // Warm both up so that compilation is not counted against the first frames.
  for (const frame of frames.slice(0, 3)) {
    await decoder.read(frame);
    jsQR(frame.data, frame.width, frame.height, JSQR_OPTIONS);
  }

  for (const [index, frame] of frames.entries()) {
    const expected = CORPUS[index]!.text;
    let started = performance.now();
    const text = await decoder.read(frame);
    ours.ms.push(performance.now() - started);
    ours.read.push(text === expected);

    started = performance.now();
    const code = jsQR(frame.data, frame.width, frame.height, JSQR_OPTIONS);
    baseline.ms.push(performance.now() - started);
    baseline.read.push(code?.data === expected);
  }
  return { groups: CORPUS.map((testCase) => testCase.group), ours, jsQR: baseline };
}

(window as unknown as BenchWindow).runQrDecoderBench = runBench;
