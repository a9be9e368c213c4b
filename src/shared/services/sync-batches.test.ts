/*
 * Checks how a queue is split over successive bodies, with a batch size of 3 so that seven entries
 * need three bodies. The tests call `next` repeatedly on one SyncBatches, which remembers carried
 * entries by object identity, so the same entry objects must be passed again for a round to go on.
 */
import { describe, expect, it } from 'vitest';
import { SyncBatches } from './sync-batches';

interface Entry {
  id: number;
  version: number;
}

function entries(count: number): Entry[] {
  return Array.from({ length: count }, (_, id) => ({ id, version: 0 }));
}

const versionOf = (entry: Entry) => entry.version;
const ids = (batch: { entries: Entry[] }) => batch.entries.map((entry) => entry.id);

describe('SyncBatches', () => {
  it('sends a queue that fits in one body whole every time', () => {
    const batches = new SyncBatches<Entry>(3);
    const queue = entries(3);

    expect(batches.next(queue, versionOf)).toEqual({ entries: queue, more: false });
    expect(batches.next(queue, versionOf)).toEqual({ entries: queue, more: false });
  });

  it('sends a longer queue in bodies in queue order, then starts a new round', () => {
    const batches = new SyncBatches<Entry>(3);
    const queue = entries(7);

    const bodies = [1, 2, 3, 4].map(() => batches.next(queue, versionOf));

    expect(bodies.map(ids)).toEqual([[0, 1, 2], [3, 4, 5], [6], [0, 1, 2]]);
    expect(bodies.map((body) => body.more)).toEqual([true, true, false, true]);
  });

  it('goes on behind the leads that left, and carries new and changed ones in the same round', () => {
    const batches = new SyncBatches<Entry>(3);
    let queue = entries(7);
    expect(ids(batches.next(queue, versionOf))).toEqual([0, 1, 2]);
    // That body was confirmed but for entry 1, which the server keeps back; entry 7 is new.
    queue = [...queue.filter((entry) => entry.id === 1 || entry.id > 2), { id: 7, version: 0 }];
    // Entry 1 was carried at version 0 and still has it, so it is passed over although it now
    // stands first in the queue.
    expect(ids(batches.next(queue, versionOf))).toEqual([3, 4, 5]);
    // Changed in place: the object is still the same key, but version 1 differs from the carried
    // 0, so entry 4 waits again.
    queue.find((entry) => entry.id === 4)!.version = 1;

    const third = batches.next(queue, versionOf);
    expect([ids(third), third.more]).toEqual([[4, 6, 7], false]);
    // Nothing waits any more, so a new round takes the first three of 1, 3, 4, 5, 6, 7.
    expect(ids(batches.next(queue, versionOf))).toEqual([1, 3, 4]);
  });

  it('sends a failed body again before those behind it', () => {
    const batches = new SyncBatches<Entry>(3);
    const queue = entries(7);
    batches.next(queue, versionOf);
    const refused = batches.next(queue, versionOf);

    batches.failed(refused);

    // Only 3, 4 and 5 lost their mark; 0, 1 and 2 stay carried and are not repeated.
    expect(ids(batches.next(queue, versionOf))).toEqual([3, 4, 5]);
    expect(ids(batches.next(queue, versionOf))).toEqual([6]);
  });
});
