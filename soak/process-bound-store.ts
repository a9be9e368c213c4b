import type { KeyValueStore } from '../src/shared/platform/key-value-store/key-value-store';
import type { AppProcess, PhoneActivity } from './app-process';

/** The phone's store as one app process sees it: gone when the process ends. */
export class ProcessBoundStore implements KeyValueStore {
  constructor(
    private readonly phoneStore: KeyValueStore,
    private readonly process: AppProcess,
    private readonly activity: PhoneActivity,
  ) {}

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.process.run(this.activity, () => this.phoneStore.get<T>(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.process.run(this.activity, () => this.phoneStore.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.process.run(this.activity, () => this.phoneStore.remove(key));
  }

  clear(): Promise<void> {
    return this.process.run(this.activity, () => this.phoneStore.clear());
  }

  keys(): Promise<string[]> {
    return this.process.run(this.activity, () => this.phoneStore.keys());
  }
}
