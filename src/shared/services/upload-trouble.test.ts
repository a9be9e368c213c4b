import { createWatch } from '@angular/core/primitives/signals';
import { describe, expect, it } from 'vitest';
import { UploadTrouble } from './upload-trouble';

const at = (minute: number) => new Date(2025, 6, 1, 10, minute);

type Step = ['fail' | 'fail offline' | 'succeed', number];

function after(steps: Step[]): UploadTrouble {
  const trouble = new UploadTrouble();
  for (const [step, minute] of steps) {
    if (step === 'succeed') trouble.succeeded(at(minute));
    else trouble.failed(at(minute), step === 'fail');
  }
  return trouble;
}

describe('UploadTrouble', () => {
  it.each<[string, Step[], Date | undefined]>([
    ['nothing tried yet', [], undefined],
    ['one failure', [['fail', 1]], undefined],
    [
      'two failures in a row, since the first',
      [
        ['fail', 1],
        ['fail', 2],
      ],
      at(1),
    ],
    [
      'three failures, still since the first',
      [
        ['fail', 1],
        ['fail', 2],
        ['fail', 3],
      ],
      at(1),
    ],
    [
      'a success after them',
      [
        ['fail', 1],
        ['fail', 2],
        ['succeed', 3],
      ],
      undefined,
    ],
    [
      'failures broken by a success',
      [
        ['fail', 1],
        ['succeed', 2],
        ['fail', 3],
      ],
      undefined,
    ],
    [
      'a new run of failures after a success',
      [
        ['fail', 1],
        ['fail', 2],
        ['succeed', 3],
        ['fail', 4],
        ['fail', 5],
      ],
      at(4),
    ],
    [
      'failures while offline only',
      [
        ['fail offline', 1],
        ['fail offline', 2],
      ],
      undefined,
    ],
    [
      'an offline failure between two connected ones',
      [
        ['fail', 1],
        ['fail offline', 2],
        ['fail', 3],
      ],
      at(1),
    ],
  ])('after %s: failing since %s', (_case, steps, since) => {
    expect(after(steps).failingSince()).toEqual(since);
  });

  it('keeps the last success through later failures', () => {
    const trouble = after([
      ['succeed', 1],
      ['fail', 2],
      ['fail', 3],
    ]);
    expect(trouble.lastSuccess).toEqual(at(1));
  });

  // A screen that shows the time is redrawn whenever its signal is written.
  it.each<[string, Step[], Step, boolean]>([
    ['a second failure', [['fail', 1]], ['fail', 2], true],
    [
      'a third failure',
      [
        ['fail', 1],
        ['fail', 2],
      ],
      ['fail', 3],
      false,
    ],
    [
      'a success after two failures',
      [
        ['fail', 1],
        ['fail', 2],
      ],
      ['succeed', 3],
      true,
    ],
    ['a success after a success', [['succeed', 1]], ['succeed', 2], false],
    ['a success after one failure', [['fail', 1]], ['succeed', 2], false],
  ])('tells its readers of %s: %s', (_case, before, [step, minute], told) => {
    const trouble = after(before);
    let notices = 0;
    const reader = createWatch(
      () => trouble.failingSince(),
      () => notices++,
      false,
    );
    reader.run();

    if (step === 'succeed') trouble.succeeded(at(minute));
    else trouble.failed(at(minute), step === 'fail');

    expect(notices > 0).toBe(told);
    reader.destroy();
  });
});
