import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retriedLoad } from './retried-load';

describe('retriedLoad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries again after each wait until the code arrives', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('screens');
    const loaded = retriedLoad(load, [100, 400])();

    await vi.advanceTimersByTimeAsync(100);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(400);

    expect(await loaded).toBe('screens');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('gives up with the last failure once every wait has passed', async () => {
    const load = vi.fn(() => Promise.reject(new TypeError('offline')));
    const loaded = retriedLoad(load, [100, 400])();
    const outcome = loaded.catch((error: unknown) => error);

    await vi.advanceTimersByTimeAsync(500);

    expect(await outcome).toEqual(new TypeError('offline'));
    expect(load).toHaveBeenCalledTimes(3);
  });
});
