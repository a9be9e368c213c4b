import { describe, expect, it, vi } from 'vitest';
import { fetchInBackground } from './background-fetch';

describe('fetchInBackground', () => {
  it('fetches nothing until the browser is idle, then every piece, one failure stopping none', async () => {
    let runIdleWork: (() => void) | undefined;
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const fetched = vi.fn(() => Promise.resolve('screen'));

    fetchInBackground([failing, fetched], (work) => (runIdleWork = work));
    expect(failing).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();

    runIdleWork?.();
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});
