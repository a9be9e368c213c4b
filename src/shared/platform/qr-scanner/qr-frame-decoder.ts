/** Reads the QR code in one camera frame. */
export interface QrFrameDecoder {
  /** The text of the first QR code with a text in the frame, or undefined when none is read. */
  read(frame: ImageData): Promise<string | undefined>;
}

/** Where the build puts the code reader's WebAssembly (see angular.json), relative to the page. */
export const ZXING_READER_WASM_PATH = 'assets/zxing/zxing_reader.wasm';

/** The part of the Barcode Detection API we use, native or ponyfilled. */
interface BarcodeDetectorLike {
  detect(image: ImageData): Promise<readonly { rawValue: string }[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

export interface QrFrameDecoderOptions {
  /** Absolute address of zxing_reader.wasm, served by our own build. */
  wasmUrl: string;
  /** Use the ZXing ponyfill even where the browser has its own detector (benchmarks). */
  forcePonyfill?: boolean;
}

/**
 * The browser's own barcode detector where it reads QR codes, else ZXing compiled to WebAssembly.
 * The WebAssembly comes from our own build, never from the ponyfill's default CDN, and is loaded
 * here so that a missing file shows at once rather than at the first frame.
 */
export async function createQrFrameDecoder(
  options: QrFrameDecoderOptions,
): Promise<QrFrameDecoder> {
  const native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!options.forcePonyfill && native && (await supportsQr(native))) {
    return new BarcodeDetectorDecoder(new native({ formats: ['qr_code'] }));
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? options.wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return new BarcodeDetectorDecoder(new BarcodeDetector({ formats: ['qr_code'] }));
}

async function supportsQr(detector: BarcodeDetectorClass): Promise<boolean> {
  try {
    return (await detector.getSupportedFormats()).includes('qr_code');
  } catch {
    return false;
  }
}

class BarcodeDetectorDecoder implements QrFrameDecoder {
  constructor(private readonly detector: BarcodeDetectorLike) {}

  async read(frame: ImageData): Promise<string | undefined> {
    const codes = await this.detector.detect(frame);
    // An empty code gives the operator nothing to use; keep looking.
    return codes.find((code) => code.rawValue !== '')?.rawValue;
  }
}
