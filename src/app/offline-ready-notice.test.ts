import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_CHECK_MS, OfflineReadyNotice } from './offline-ready-notice';

/**
 * What the worker holds at each look, in turn; the last answer stays. Without a worker the page
 * is taken over by one when `serve` is called.
 */
function readiness(...answers: (boolean | undefined | Error)[]) {
  let serve: () => void = () => undefined;
  const serving = new Promise<void>((resolve) => (serve = resolve));
  const looks = vi.fn(() => {
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  return { holdsEverything: looks, workerServing: () => serving, serve: () => serve(), looks };
}

describe('OfflineReadyNotice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['on the visit that downloads everything', [undefined, false, new Error('offline'), true], 1],
    ['never again once everything is there at the start', [true], 0],
    ['not while files are missing', [false], 0],
  ] as const)('says "Ready to work offline" %s', async (_case, answers, told) => {
    const tell = vi.fn();
    const worker = readiness(...answers);
    worker.serve();
    new OfflineReadyNotice(worker, tell).start();

    await vi.advanceTimersByTimeAsync(OFFLINE_CHECK_MS * 10);

    expect(tell).toHaveBeenCalledTimes(told);
    if (told) expect(tell).toHaveBeenCalledWith('Ready to work offline');
  });

  it('waits without looking again until a worker serves the page', async () => {
    const tell = vi.fn();
    const worker = readiness(undefined, true);
    new OfflineReadyNotice(worker, tell).start();

    await vi.advanceTimersByTimeAsync(OFFLINE_CHECK_MS * 10);
    expect(worker.looks).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);

    worker.serve();
    await vi.advanceTimersByTimeAsync(0);
    expect(tell).toHaveBeenCalledWith('Ready to work offline');
  });
});
