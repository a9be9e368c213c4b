import type { QrScanner } from '../../shared/platform/qr-scanner/qr-scanner';
import { scannedText } from '../../shared/platform/qr-scanner/qr-scanner';

/** Reads an event code with the camera; a cancelled or empty scan gives none. */
export async function scanEventCode(scanner: QrScanner): Promise<string | undefined> {
  const result = await scanner.scan({ prompt: 'Scan Event Code', torch: true });
  return scannedText(result) || undefined;
}
