import type { KeyValueStore } from './key-value-store';
import { toStoredJson } from './stored-json';

/** One call made on the store, with the value as it was at the time of the call. */
export type KeyValueStoreOperation =
  | { op: 'get'; key: string }
  | { op: 'keys' }
  | { op: 'set'; key: string; value: unknown }
  | { op: 'remove'; key: string }
  | { op: 'clear' };

type Kind = 'read' | 'write';

/**
 * An in-memory store for tests. Each call takes effect at once, in call order, as an IndexedDB
 * transaction would; its promise settles on a later microtask (never during the call), or when the
 * test releases held replies. Values are kept as JSON text, so every read is a fresh copy.
 */
export class FakeKeyValueStore implements KeyValueStore {
  /** Every call in order, failed ones included. */
  readonly log: KeyValueStoreOperation[] = [];
  private readonly entries = new Map<string, string>();
  private readonly nextFailure = new Map<Kind, unknown>();
  private readonly heldReplies = new Map<Kind, (() => void)[]>();

  /** Starts with `initial` stored, without logging it. */
  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, toStoredJson(value));
  }

  get<T = unknown>(key: string): Promise<T | undefined> {
    this.log.push({ op: 'get', key });
    return this.answer('read', () => {
      const text = this.entries.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as T);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    let text: string;
    try {
      text = toStoredJson(value);
    } catch (error) {
      this.log.push({ op: 'set', key, value });
      return this.answer('write', () => {
        throw error;
      });
    }
    this.log.push({ op: 'set', key, value: JSON.parse(text) });
    return this.answer('write', () => void this.entries.set(key, text));
  }

  remove(key: string): Promise<void> {
    this.log.push({ op: 'remove', key });
    return this.answer('write', () => void this.entries.delete(key));
  }

  clear(): Promise<void> {
    this.log.push({ op: 'clear' });
    return this.answer('write', () => this.entries.clear());
  }

  /** A copy of the stored value, or `undefined`; not logged. */
  peek(key: string): unknown {
    const text = this.entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  keys(): Promise<string[]> {
    this.log.push({ op: 'keys' });
    return this.answer('read', () => [...this.entries.keys()]);
  }

  /** The stored keys; not logged. */
  peekKeys(): string[] {
    return [...this.entries.keys()];
  }

  /** The next `get` rejects with `error` and reads nothing. */
  failNextRead(error: unknown = new Error('The stored data could not be read.')): void {
    this.nextFailure.set('read', error);
  }

  /** The next `set`, `remove` or `clear` rejects with `error` and changes nothing. */
  failNextWrite(
    error: unknown = new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
  ): void {
    this.nextFailure.set('write', error);
  }

  /** Reads still take effect when called but keep their replies until `releaseReads`. */
  holdReads(): void {
    this.hold('read');
  }

  /** Settles the held reads in call order and stops holding. */
  releaseReads(): void {
    this.release('read');
  }

  /** Writes still take effect when called but keep their replies until `releaseWrites`. */
  holdWrites(): void {
    this.hold('write');
  }

  /** Settles the held writes in call order and stops holding. */
  releaseWrites(): void {
    this.release('write');
  }

  private answer<T>(kind: Kind, effect: () => T): Promise<T> {
    const outcome = this.apply(kind, effect);
    return new Promise<T>((resolve, reject) => {
      const settle = () => (outcome.ok ? resolve(outcome.value) : reject(outcome.error));
      const held = this.heldReplies.get(kind);
      if (held) held.push(settle);
      else void Promise.resolve().then(settle);
    });
  }

  private apply<T>(
    kind: Kind,
    effect: () => T,
  ): { ok: true; value: T } | { ok: false; error: unknown } {
    if (this.nextFailure.has(kind)) {
      const error = this.nextFailure.get(kind);
      this.nextFailure.delete(kind);
      return { ok: false, error };
    }
    try {
      return { ok: true, value: effect() };
    } catch (error) {
      return { ok: false, error };
    }
  }

  private hold(kind: Kind): void {
    if (!this.heldReplies.has(kind)) this.heldReplies.set(kind, []);
  }

  private release(kind: Kind): void {
    const held = this.heldReplies.get(kind) ?? [];
    this.heldReplies.delete(kind);
    for (const settle of held) settle();
  }
}
