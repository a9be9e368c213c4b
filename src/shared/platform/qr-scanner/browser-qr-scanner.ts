import { BrowserScanCamera } from './browser-scan-camera';
import { CameraQrScanner } from './camera-qr-scanner';
import { createQrFrameDecoder, ZXING_READER_WASM_PATH } from './qr-frame-decoder';
import { loadedOnce } from '../loaded-once';
import type { QrScanner } from './qr-scanner';
import { NO_SCAN_FEEDBACK, type ScanFeedback } from './scan-feedback';
import { openScannerOverlay } from './scanner-overlay';

/** The scanner in a browser: the rear camera where there is one, read by our overlay. */
export function createBrowserQrScanner(feedback: ScanFeedback = NO_SCAN_FEEDBACK): QrScanner {
  const wasmUrl = new URL(ZXING_READER_WASM_PATH, document.baseURI).href;
  // Loaded once for the life of the page; a failed load is tried again at the next scan.
  const loadDecoder = loadedOnce(() => createQrFrameDecoder({ wasmUrl }));
  return new CameraQrScanner(
    () => new BrowserScanCamera(loadDecoder),
    openScannerOverlay,
    feedback,
  );
}
