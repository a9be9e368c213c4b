import type { QrScanner } from '../../shared/platform/qr-scanner/qr-scanner';
import { scannedText } from '../../shared/platform/qr-scanner/qr-scanner';

/** Reads an event code with the camera. A failed, cancelled or empty scan delivers nothing. */
export function scanEventCode(scanner: QrScanner, receive: (code: string) => void): void {
  void scanner.scan({ prompt: 'Scan Event Code', torch: true }).then((result) => {
    const code = scannedText(result);
    if (code) receive(code);
  });
}
