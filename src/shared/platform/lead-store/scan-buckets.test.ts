import { describe, expect, it } from 'vitest';
import { changesByBucket } from './scan-buckets';

describe('scan buckets', () => {
  it('keep each badge key in the bucket stored records already have it in', () => {
    // Stored buckets depend on these: a lead moved to another bucket would be counted twice.
    const scan = { at: 0, own: true };
    const keys = ['100000', '100001', 'null', 'undefined', '1152921504606846976'];
    const buckets = changesByBucket(keys.map((badgeKey) => ({ eventId: 7, badgeKey, scan })));
    expect(
      buckets.flatMap(({ key, changes }) => changes.map((change) => [change.badgeKey, key[1]])),
    ).toEqual([
      ['100000', 4],
      ['100001', 23],
      ['null', 36],
      ['undefined', 3],
      ['1152921504606846976', 55],
    ]);
  });
});
