import { describe, expect, it, vi } from 'vitest';
import { fetchInBackground } from './background-fetch';

describe('fetchInBackground', () => {
  it('fetches the pieces wanted at once now and the others once the browser is idle, one failure stopping none', async () => {
    let runIdleWork: (() => void) | undefined;
    const menu = vi.fn(() => Promise.reject(new Error('offline')));
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const fetched = vi.fn(() => Promise.resolve('screen'));

    fetchInBackground([menu], [failing, fetched], (work) => (runIdleWork = work));
    expect(menu).toHaveBeenCalledOnce();
    expect(failing).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();

    runIdleWork?.();
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});
