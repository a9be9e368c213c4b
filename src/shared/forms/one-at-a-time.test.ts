/*
 * Checks that a second activation is dropped while the first action's promise is pending, and that
 * the guard is released both when that promise resolves and when it rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('ignores activations while the first action is under way, and takes the next one after', async () => {
    const once = new OneAtATime();
    let finish: (value: string) => void = () => undefined;
    const action = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));

    // `run` calls the action before its first await, so `finish` already holds this promise's
    // resolver when it is called below.
    const first = once.run(action);
    const second = once.run(action);
    finish('done');

    expect(await first).toBe('done');
    expect(await second).toBeUndefined();
    expect(action).toHaveBeenCalledOnce();
    const third = once.run(action);
    finish('again');
    expect(await third).toBe('again');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is free again after an action that failed', async () => {
    const once = new OneAtATime();
    await expect(once.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(await once.run(() => 'again')).toBe('again');
  });
});
