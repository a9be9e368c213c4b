/** Told on the document by the scanner's own layer once it is open. */
export const SCANNER_OPENED_EVENT = 'qrScannerDidOpen';

/**
 * The events, bubbling to the document, that say something has opened over the screens: an
 * Ionic alert, the side menu, the scanner.
 */
export const OVERLAY_OPENED_EVENTS: readonly string[] = [
  'ionAlertDidPresent',
  'ionDidOpen',
  SCANNER_OPENED_EVENT,
];
