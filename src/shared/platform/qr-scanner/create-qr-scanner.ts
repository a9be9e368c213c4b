import { Capacitor } from '@capacitor/core';
import { BeepFeedback } from './beep-feedback';
import { createBrowserQrScanner } from './browser-qr-scanner';
import { createCapacitorQrScanner } from './capacitor-qr-scanner';
import type { QrScanner } from './qr-scanner';
import { NO_SCAN_FEEDBACK } from './scan-feedback';

export interface QrScannerSettings {
  /** Beep when the camera reads a code; off unless asked for. */
  successFeedback?: boolean;
}

/** The native scanner on a phone, the browser's camera elsewhere. */
export function createQrScanner(settings: QrScannerSettings = {}): QrScanner {
  const feedback = settings.successFeedback ? new BeepFeedback() : NO_SCAN_FEEDBACK;
  return Capacitor.isNativePlatform()
    ? createCapacitorQrScanner(feedback)
    : createBrowserQrScanner(feedback);
}
