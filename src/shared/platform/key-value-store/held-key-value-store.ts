import type { LeadsHold } from '../leads-hold/leads-hold';
import type { KeyValueStore } from './key-value-store';

/** The key-value store, used only while this window holds the leads. */
export class HeldKeyValueStore implements KeyValueStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly hold: LeadsHold,
  ) {}

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.hold.run(() => this.store.get<T>(key), false);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.hold.run(() => this.store.set(key, value), true);
  }

  remove(key: string): Promise<void> {
    return this.hold.run(() => this.store.remove(key), true);
  }

  clear(): Promise<void> {
    return this.hold.run(() => this.store.clear(), true);
  }

  keys(): Promise<string[]> {
    return this.hold.run(() => this.store.keys(), false);
  }
}
