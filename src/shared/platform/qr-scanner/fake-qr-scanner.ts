import type { QrScanner, QrScanOptions, QrScanResult } from './qr-scanner';

/** One scan as the fake saw it, waiting for the test to answer it. */
export interface FakeScan {
  readonly options: QrScanOptions;
  readonly answered: boolean;
}

/** A scanner for tests: records every scan's options; the test answers the open scan. */
export class FakeQrScanner implements QrScanner {
  readonly scans: FakeScan[] = [];
  private _answer: ((result: QrScanResult) => void) | undefined;

  scan(options: QrScanOptions): Promise<QrScanResult> {
    // As the real scanners do: a scan asked for while one is open fails at once.
    if (this._answer) {
      this.scans.push({ options, answered: true });
      return Promise.resolve('failed');
    }
    return new Promise((resolve) => {
      const scan = { options, answered: false };
      this.scans.push(scan);
      this._answer = (result) => {
        scan.answered = true;
        this._answer = undefined;
        resolve(result);
      };
    });
  }

  get isOpen(): boolean {
    return this._answer !== undefined;
  }

  get lastOptions(): QrScanOptions | undefined {
    return this.scans.at(-1)?.options;
  }

  /** The camera reads this text. */
  read(text: string): void {
    this.answer({ text });
  }

  cancel(): void {
    this.answer('cancelled');
  }

  close(): void {
    if (this.isOpen) this.cancel();
  }

  fail(): void {
    this.answer('failed');
  }

  private answer(result: QrScanResult): void {
    if (!this._answer) throw new Error('No scan is open');
    this._answer(result);
  }
}
