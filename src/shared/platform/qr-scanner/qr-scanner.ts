import { InjectionToken } from '@angular/core';

export interface QrScanOptions {
  /** The text shown above the aiming frame, such as "Scan Visitor Badge". */
  prompt: string;
  /** Offer a torch button where the camera has a torch. */
  torch: boolean;
}

/** The text read (or typed by the operator), or why there is none. */
export type QrScanResult = { text: string } | 'cancelled' | 'failed';

/** The camera QR-code scanner: a full-screen view with the prompt, a torch and manual entry. */
export interface QrScanner {
  /**
   * Opens the scanner and settles once, when a code has been read or typed, the operator has
   * closed the scanner, or the scanner could not open (a scan is already open, for one).
   */
  scan(options: QrScanOptions): Promise<QrScanResult>;
  /** Closes the open scanner as the operator would: its scan settles as cancelled. */
  close(): void;
}

/** The text delivered by a scan, or undefined when the screens should treat it as no scan. */
export function scannedText(result: QrScanResult): string | undefined {
  return typeof result === 'object' ? result.text : undefined;
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QrScanner');
