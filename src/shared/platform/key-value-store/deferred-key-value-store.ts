import type { KeyValueStore } from './key-value-store';
import { toStoredValue } from './stored-json';

/**
 * A store whose code is fetched at its first use. Operations wait for it in the order they were
 * started, so writes started without waiting still apply in that order.
 */
export class DeferredKeyValueStore implements KeyValueStore {
  private loaded: Promise<KeyValueStore> | undefined;

  constructor(private readonly load: () => Promise<KeyValueStore>) {}

  private get store(): Promise<KeyValueStore> {
    return (this.loaded ??= this.load());
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    return (await this.store).get<T>(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    // Taken now: the caller may change the value while the code is on its way.
    const stored = toStoredValue(value);
    return (await this.store).set(key, stored);
  }

  async remove(key: string): Promise<void> {
    return (await this.store).remove(key);
  }

  async clear(): Promise<void> {
    return (await this.store).clear();
  }

  async keys(): Promise<string[]> {
    return (await this.store).keys();
  }
}
