import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { CameraQrScanner } from './camera-qr-scanner';
import { type BarcodeScannerSource, CapacitorScanCamera } from './capacitor-scan-camera';
import type { QrScanner } from './qr-scanner';
import { NO_SCAN_FEEDBACK, type ScanFeedback } from './scan-feedback';
import { openScannerOverlay } from './scanner-overlay';

/** The scanner on a phone: the native camera and reader, under our own overlay. */
export function createCapacitorQrScanner(
  feedback: ScanFeedback = NO_SCAN_FEEDBACK,
  plugin: BarcodeScannerSource = BarcodeScanner,
): QrScanner {
  return new CameraQrScanner(() => new CapacitorScanCamera(plugin), openScannerOverlay, feedback);
}
