import type { SaveFailureNotice } from '../message-box/save-failure-notice';
import type { KeyValueStore } from './key-value-store';

/** How long after a refused write it is tried again, while the store keeps refusing. */
export const SAVE_RETRY_MS = 10_000;

/**
 * A store that does not let a refused write pass unnoticed (a full disk, a quota): the operator
 * is told once per spell of refusals, and the latest refused value of each key is written again
 * after the next accepted write or a while later, unless a newer write of the key came first.
 */
export class SaveFailureReportingStore implements KeyValueStore {
  /** The latest refused value of each key, as the JSON text the caller meant to store. */
  private readonly refused = new Map<string, string>();
  /** Counts the writes of each key, so a retry never overwrites a newer write. */
  private readonly writeCounts = new Map<string, number>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly inner: KeyValueStore,
    private readonly notice: SaveFailureNotice,
  ) {}

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.inner.get<T>(key);
  }

  keys(): Promise<string[]> {
    return this.inner.keys();
  }

  set(key: string, value: unknown): Promise<void> {
    // The JSON form now: the caller may change its objects before a retry.
    const text = JSON.stringify(value);
    return this.write(key, () => this.inner.set(key, value), text);
  }

  remove(key: string): Promise<void> {
    return this.write(key, () => this.inner.remove(key), undefined);
  }

  clear(): Promise<void> {
    this.refused.clear();
    for (const key of this.writeCounts.keys()) this.bump(key);
    return this.watch(this.inner.clear());
  }

  private write(key: string, start: () => Promise<void>, text: string | undefined): Promise<void> {
    const count = this.bump(key);
    this.refused.delete(key);
    return this.watch(start(), () => {
      if (text !== undefined && this.writeCounts.get(key) === count) this.refused.set(key, text);
    });
  }

  private watch(write: Promise<void>, onRefused: () => void = () => undefined): Promise<void> {
    return write.then(
      () => {
        // A spell of refusals ends only once every refused value has been saved.
        if (this.refused.size === 0) this.notice.saved(this);
        else this.retryRefused();
      },
      (error: unknown) => {
        onRefused();
        this.notice.refused(this);
        this.scheduleRetry();
        throw error;
      },
    );
  }

  private retryRefused(): void {
    const retries = [...this.refused];
    this.refused.clear();
    for (const [key, text] of retries) {
      this.set(key, JSON.parse(text)).catch(() => undefined);
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retryRefused();
    }, SAVE_RETRY_MS);
  }

  private bump(key: string): number {
    const count = (this.writeCounts.get(key) ?? 0) + 1;
    this.writeCounts.set(key, count);
    return count;
  }
}
