import { loadedOnce } from '../loaded-once';
import type { QrScanOptions, QrScanner, QrScanResult } from './qr-scanner';

/** A scanner whose code is fetched at the first scan, so that start-up does without it. */
export class DeferredQrScanner implements QrScanner {
  private readonly scanner: () => Promise<QrScanner>;
  private loaded: QrScanner | undefined;

  constructor(load: () => Promise<QrScanner>) {
    this.scanner = loadedOnce(load);
  }

  async scan(options: QrScanOptions): Promise<QrScanResult> {
    let scanner: QrScanner;
    try {
      scanner = this.loaded = await this.scanner();
    } catch {
      return 'failed';
    }
    return scanner.scan(options);
  }

  /** A scanner whose code has not arrived yet has nothing open. */
  close(): void {
    this.loaded?.close();
  }
}
