/** At most this many leads go in one "sync" body: the server refuses a body of over 2,000 whole. */
export const SYNC_BATCH_SIZE = 500;

export interface SyncBatch<T> {
  entries: T[];
  /** Queued entries that this round has not carried yet follow at once in the next run. */
  more: boolean;
}

/**
 * Which queued leads an upload carries. A queue that fits in one body goes whole, as always. A
 * longer one goes in rounds of bodies in queue order, each body going on after the previous one,
 * so that leads the server keeps back (and so stay queued) never hold back those behind them;
 * an entry that took new content since it went, or whose body failed, counts as not carried yet.
 */
export class SyncBatches<T extends object> {
  /** The entries this round has carried, with the content version each went with. */
  private carried = new WeakMap<T, number>();

  constructor(private readonly batchSize = SYNC_BATCH_SIZE) {}

  next(queue: readonly T[], versionOf: (entry: T) => number): SyncBatch<T> {
    let waiting = queue.filter((entry) => this.carried.get(entry) !== versionOf(entry));
    if (queue.length <= this.batchSize || waiting.length === 0) {
      this.carried = new WeakMap();
      waiting = [...queue];
    }
    const entries = waiting.slice(0, this.batchSize);
    for (const entry of entries) this.carried.set(entry, versionOf(entry));
    return { entries, more: waiting.length > entries.length };
  }

  /** A body that failed goes again before those behind it. */
  failed(batch: SyncBatch<T>): void {
    for (const entry of batch.entries) this.carried.delete(entry);
  }
}
