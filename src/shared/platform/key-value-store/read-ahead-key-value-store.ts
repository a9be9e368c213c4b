import type { KeyValueStore } from './key-value-store';

/**
 * A store whose reads of some keys start at once, before anyone asks for them: at start-up the
 * first screen needs them, and the framework's own start would otherwise keep them waiting. The
 * first `get` of such a key takes the read started ahead, unless a write of the key (or a clear)
 * has been started since; every other call goes to the store as it comes.
 *
 * `missing`, where the store can tell it, says that the store holds nothing at all: the reads
 * ahead then find nothing without reading (and without making the store's database).
 */
export class ReadAheadKeyValueStore implements KeyValueStore {
  private readonly readsAhead = new Map<string, Promise<unknown>>();
  /** Settles once every read started ahead has, whatever its outcome. */
  readonly settled: Promise<void>;

  constructor(
    private readonly inner: KeyValueStore,
    keys: readonly string[],
    missing?: Promise<boolean>,
  ) {
    for (const key of keys) {
      const read = missing
        ? missing.then((isMissing) => (isMissing ? undefined : inner.get(key)))
        : inner.get(key);
      this.readsAhead.set(key, read);
    }
    // A failure is reported to whoever asks for the value, not here.
    this.settled = Promise.allSettled(this.readsAhead.values()).then(() => undefined);
  }

  get<T = unknown>(key: string): Promise<T | undefined> {
    const read = this.readsAhead.get(key) as Promise<T | undefined> | undefined;
    this.readsAhead.delete(key);
    return read ?? this.inner.get<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    this.readsAhead.delete(key);
    return this.inner.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.readsAhead.delete(key);
    return this.inner.remove(key);
  }

  clear(): Promise<void> {
    this.readsAhead.clear();
    return this.inner.clear();
  }

  keys(): Promise<string[]> {
    return this.inner.keys();
  }
}
