import { InjectionToken } from '@angular/core';

/** JSON values that survive restarts. Every operation settles later, never during the call. */
export interface KeyValueStore {
  /** The stored value, or `undefined` when the key is absent. */
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
