import { describe, expect, it } from 'vitest';
import { FakeQrScanner } from './fake-qr-scanner';
import { type QrScanResult, scannedText } from './qr-scanner';

const OPTIONS = { prompt: 'Scan Event Code', torch: true };

describe('FakeQrScanner', () => {
  it.each<[string, (scanner: FakeQrScanner) => void, QrScanResult, string | undefined]>([
    ['a read', (scanner) => scanner.read('CB123456'), { text: 'CB123456' }, 'CB123456'],
    ['a cancel', (scanner) => scanner.cancel(), 'cancelled', undefined],
    ['a failure', (scanner) => scanner.fail(), 'failed', undefined],
  ])('answers the open scan with %s', async (_answer, answer, result, text) => {
    const scanner = new FakeQrScanner();
    const scan = scanner.scan(OPTIONS);
    expect(scanner.isOpen).toBe(true);
    answer(scanner);
    expect(scanner.isOpen).toBe(false);
    const delivered = await scan;
    expect(delivered).toEqual(result);
    expect(scannedText(delivered)).toBe(text);
    expect(scanner.lastOptions).toEqual(OPTIONS);
  });

  it('fails a second scan while one is open, as the real scanners do', async () => {
    const scanner = new FakeQrScanner();
    const first = scanner.scan(OPTIONS);
    await expect(scanner.scan({ prompt: 'Scan Visitor Badge', torch: true })).resolves.toBe(
      'failed',
    );
    scanner.read('CB1234');
    await expect(first).resolves.toEqual({ text: 'CB1234' });
    expect(scanner.scans.map((scan) => scan.options.prompt)).toEqual([
      'Scan Event Code',
      'Scan Visitor Badge',
    ]);
  });

  it('refuses an answer when no scan is open', () => {
    expect(() => new FakeQrScanner().read('CB1234')).toThrow('No scan is open');
  });
});
