import { describe, expect, it } from 'vitest';
import { BeepFeedback, type FeedbackHost } from './beep-feedback';

describe('BeepFeedback', () => {
  it.each<[string, FeedbackHost]>([
    ['no sound', {}],
    [
      'refusing to make sound',
      {
        AudioContext: class {
          constructor() {
            throw new Error('not allowed to start');
          }
        } as unknown as typeof AudioContext,
      },
    ],
  ])('never spoils a scan on a platform with %s', (_case, host) => {
    expect(() => new BeepFeedback(host).codeRead()).not.toThrow();
  });
});
