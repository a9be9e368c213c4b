import type { CameraPreview } from './scan-camera';

export interface ScannerOverlaySetup {
  prompt: string;
  preview: CameraPreview;
  onClose(): void;
  onTypeCode(): void;
  onTorchToggle(): void;
  /** The operator submitted a typed code (never blank). */
  onCodeTyped(text: string): void;
}

/** The scanner's full-screen view, as the scanning flow drives it. */
export interface ScannerOverlayView {
  showTorchButton(): void;
  setTorchOn(on: boolean): void;
  /** Replaces the camera view by a text field, with a message saying why when there is one. */
  showManualEntry(message: string | undefined): void;
  remove(): void;
}

export type OpenScannerOverlay = (setup: ScannerOverlaySetup) => ScannerOverlayView;
