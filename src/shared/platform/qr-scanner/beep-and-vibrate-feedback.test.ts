import { describe, expect, it, vi } from 'vitest';
import { BeepAndVibrateFeedback, type FeedbackHost } from './beep-and-vibrate-feedback';

describe('BeepAndVibrateFeedback', () => {
  it('buzzes where the platform can', () => {
    const vibrate = vi.fn(() => true);
    new BeepAndVibrateFeedback({ navigator: { vibrate } }).codeRead();
    expect(vibrate).toHaveBeenCalledOnce();
  });

  it.each<[string, FeedbackHost]>([
    ['neither sound nor vibration', { navigator: {} }],
    [
      'refusing to make sound',
      {
        navigator: {},
        AudioContext: class {
          constructor() {
            throw new Error('not allowed to start');
          }
        } as unknown as typeof AudioContext,
      },
    ],
    [
      'refusing to vibrate',
      {
        navigator: {
          vibrate: () => {
            throw new Error('blocked');
          },
        },
      },
    ],
  ])('never spoils a scan on a platform with %s', (_case, host) => {
    expect(() => new BeepAndVibrateFeedback(host).codeRead()).not.toThrow();
  });
});
