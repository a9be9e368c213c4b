import { describe, expect, it } from 'vitest';
import { POSITION_LANES, QueuePositions } from './queue-positions';

const NOW = 1_717_405_200_000;

describe('QueuePositions', () => {
  it.each([
    ['nothing stored', [], NOW * POSITION_LANES + 7],
    [
      'an older build’s key in this millisecond',
      [NOW * POSITION_LANES + 900],
      (NOW + 1) * 1000 + 7,
    ],
    ['an older build’s key ahead of the clock', [(NOW + 5) * 1000 + 2], (NOW + 5) * 1000 + 7],
    ['imported entries before every live one', [-3, -2, -1], NOW * POSITION_LANES + 7],
  ])('after %s, gives a key in its lane later than all of them', (_case, stored, expected) => {
    const positions = new QueuePositions(7);
    for (const position of stored) positions.saw(position);

    expect(positions.next(NOW)).toBe(expected);
  });

  it('keeps its lane and its order when the clock stands still or goes back', () => {
    const positions = new QueuePositions(999);
    const given = [NOW, NOW, NOW, NOW - 60_000].map((now) => positions.next(now));

    expect(given).toEqual([0, 1, 2, 3].map((step) => (NOW + step) * POSITION_LANES + 999));
  });
});
