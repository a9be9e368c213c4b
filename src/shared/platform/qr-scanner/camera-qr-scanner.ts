import type { QrScanner, QrScanOptions, QrScanResult } from './qr-scanner';
import type { CameraProblem, ScanCamera } from './scan-camera';
import { NO_SCAN_FEEDBACK, type ScanFeedback } from './scan-feedback';
import type { OpenScannerOverlay, ScannerOverlayView } from './scanner-overlay-view';

export const CAMERA_PROBLEM_MESSAGES: Readonly<Record<CameraProblem, string>> = {
  'no-camera': 'No camera available — type the code instead.',
  refused: 'Camera access is turned off — allow it in Settings to scan, or type the code instead.',
  broken: 'The camera could not be used — type the code instead.',
};

/**
 * The scanning flow shared by the phone and the browser: our overlay over a camera, falling back
 * to a typed code when the camera is missing, refused or broken, or when the operator asks.
 */
export class CameraQrScanner implements QrScanner {
  private _open = false;
  private closeOpen: (() => void) | undefined;

  constructor(
    private readonly openCamera: () => ScanCamera,
    private readonly openOverlay: OpenScannerOverlay,
    private readonly feedback: ScanFeedback = NO_SCAN_FEEDBACK,
  ) {}

  close(): void {
    this.closeOpen?.();
  }

  scan(options: QrScanOptions): Promise<QrScanResult> {
    // A second tap while the scanner is open must not open a second camera.
    if (this._open) return Promise.resolve('failed');
    this._open = true;
    return new Promise((resolve) => {
      let finished = false;
      let manual = false;
      let torchOn = false;
      let camera: ScanCamera | undefined;
      let overlay: ScannerOverlayView | undefined;
      this.closeOpen = () => finish('cancelled');

      const finish = (result: QrScanResult): void => {
        if (finished) return;
        finished = true;
        this._open = false;
        this.closeOpen = undefined;
        camera?.stop();
        overlay?.remove();
        resolve(result);
      };
      const switchToManual = (message: string | undefined): void => {
        if (finished || manual) return;
        manual = true;
        camera?.stop();
        overlay?.showManualEntry(message);
      };
      const toggleTorch = (): void => {
        const wanted = !torchOn;
        camera?.setTorch(wanted).then(
          () => {
            torchOn = wanted;
            if (!finished) overlay?.setTorchOn(wanted);
          },
          // The button keeps showing the torch's real state.
          () => undefined,
        );
      };

      try {
        camera = this.openCamera();
        overlay = this.openOverlay({
          prompt: options.prompt,
          preview: camera.preview,
          onClose: () => finish('cancelled'),
          onTypeCode: () => switchToManual(undefined),
          onTorchToggle: toggleTorch,
          onCodeTyped: (text) => finish({ text }),
        });
      } catch {
        finish('failed');
        return;
      }

      camera
        .start({
          onCode: (text) => {
            if (finished || manual) return;
            this.feedback.codeRead();
            finish({ text });
          },
          onFailure: (problem) => switchToManual(CAMERA_PROBLEM_MESSAGES[problem]),
        })
        .then(
          (start) => {
            if (finished || manual) return;
            if (!start.started) switchToManual(CAMERA_PROBLEM_MESSAGES[start.problem]);
            else if (options.torch && start.torch) overlay?.showTorchButton();
          },
          () => switchToManual(CAMERA_PROBLEM_MESSAGES.broken),
        );
    });
  }
}
