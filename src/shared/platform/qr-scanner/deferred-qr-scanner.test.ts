import { describe, expect, it, vi } from 'vitest';
import { DeferredQrScanner } from './deferred-qr-scanner';
import { FakeQrScanner } from './fake-qr-scanner';

describe('DeferredQrScanner', () => {
  it('scans with the scanner once its code has arrived, and reports a scanner it cannot fetch as failed', async () => {
    const real = new FakeQrScanner();
    const load = vi
      .fn<() => Promise<FakeQrScanner>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const scanner = new DeferredQrScanner(load);
    const options = { prompt: 'Scan Visitor Badge', torch: true };

    expect(await scanner.scan(options)).toBe('failed');

    const scanned = scanner.scan(options);
    await vi.waitFor(() => expect(real.lastOptions).toEqual(options));
    real.read('CB100001');
    expect(await scanned).toEqual({ text: 'CB100001' });
  });
});
