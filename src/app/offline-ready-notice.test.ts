import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_CHECK_MS, OfflineReadyNotice } from './offline-ready-notice';

/** What the worker holds at each look, in turn; the last answer stays. */
function readiness(...answers: (boolean | undefined | Error)[]) {
  return {
    holdsEverything: () => {
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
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
    new OfflineReadyNotice(readiness(...answers), tell).start();

    await vi.advanceTimersByTimeAsync(OFFLINE_CHECK_MS * 10);

    expect(tell).toHaveBeenCalledTimes(told);
    if (told) expect(tell).toHaveBeenCalledWith('Ready to work offline');
  });
});
