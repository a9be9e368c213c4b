// A bare page around the browser scanner, so that end-to-end tests can drive it before any screen
// opens it. It keeps the camera streams handed out, to check that each one is released. Like the
// app, it requires Trusted Types and provides the app's policy first.
import '../../../src/app/trusted-types/default-policy';
import { createBrowserQrScanner } from '../../../src/shared/platform/qr-scanner/browser-qr-scanner';
import { CameraQrScanner } from '../../../src/shared/platform/qr-scanner/camera-qr-scanner';
import type { ScanCamera } from '../../../src/shared/platform/qr-scanner/scan-camera';
import { openScannerOverlay } from '../../../src/shared/platform/qr-scanner/scanner-overlay';
import type {
  QrScanOptions,
  QrScanResult,
} from '../../../src/shared/platform/qr-scanner/qr-scanner';

export interface ScanHarness {
  /** Opens the scanner; its result appears in `result`. */
  start(options: QrScanOptions): void;
  result: QrScanResult | 'pending' | undefined;
  /** The state of every camera track handed out so far. */
  trackStates(): MediaStreamTrackState[];
  /** The torch settings asked of the camera (with "?torch=fake" or "?camera=behind-web-view"). */
  readonly torchRequests: boolean[];
}

export type HarnessWindow = Window & { scanHarness: ScanHarness };

const tracks: MediaStreamTrack[] = [];
const torchRequests: boolean[] = [];
const query = new URLSearchParams(location.search);
const fakeTorch = query.get('torch') === 'fake';
const mediaDevices = navigator.mediaDevices as MediaDevices | undefined;

if (mediaDevices) {
  const getUserMedia = mediaDevices.getUserMedia.bind(mediaDevices);
  mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    tracks.push(...stream.getTracks());
    if (fakeTorch) for (const track of stream.getVideoTracks()) giveTorch(track);
    return stream;
  };
}

// Chromium's fake camera has no torch; this one pretends to, and records what it is asked.
function giveTorch(track: MediaStreamTrack): void {
  const capabilities = track.getCapabilities.bind(track);
  track.getCapabilities = () => ({ ...capabilities(), torch: true }) as MediaTrackCapabilities;
  track.applyConstraints = async (constraints) => {
    const torch = (constraints?.advanced?.[0] as { torch?: boolean } | undefined)?.torch;
    if (torch !== undefined) torchRequests.push(torch);
  };
}

// A phone's camera as the overlay sees it: a preview behind the web view, with a torch.
const cameraBehindWebView = (): ScanCamera => ({
  preview: 'behind-web-view',
  start: async () => ({ started: true, torch: true }),
  setTorch: async (on) => void torchRequests.push(on),
  stop: () => undefined,
});

const scanner =
  query.get('camera') === 'behind-web-view'
    ? new CameraQrScanner(cameraBehindWebView, openScannerOverlay)
    : createBrowserQrScanner();
const output = document.getElementById('result')!;

const harness: ScanHarness = {
  result: undefined,
  torchRequests,
  trackStates: () => tracks.map((track) => track.readyState),
  start(options) {
    harness.result = 'pending';
    void scanner.scan(options).then((result) => {
      harness.result = result;
      output.textContent = JSON.stringify(result);
    });
  },
};

(window as unknown as HarnessWindow).scanHarness = harness;
