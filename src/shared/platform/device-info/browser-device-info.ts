import type { DeviceInfo } from './device-info';

/** What this adapter uses of the browser's `localStorage`. */
export type DeviceIdStorage = Pick<Storage, 'getItem' | 'setItem'>;

export const DEVICE_ID_STORAGE_KEY = 'deviceId';

/**
 * A browser has no device identifier, so one is made on first use and kept in the browser's own
 * storage: after a reload the server still sees the same device, and the operator's own notes do
 * not come back as another device's. It lies outside the key-value store, so clearing all the
 * app's data keeps it.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  private id: string | undefined;

  /** `storage` defaults to `localStorage`, looked up on first use since merely reading it can throw. */
  constructor(private readonly storage?: DeviceIdStorage) {}

  async getId(): Promise<string | null> {
    this.id ??= this.storedOrNewId();
    return this.id ?? null;
  }

  private storedOrNewId(): string | undefined {
    try {
      const storage = this.storage ?? globalThis.localStorage;
      const stored = storage.getItem(DEVICE_ID_STORAGE_KEY);
      if (stored) return stored;
      const created = crypto.randomUUID();
      storage.setItem(DEVICE_ID_STORAGE_KEY, created);
      return created;
    } catch {
      // Storage blocked or full, or no secure context for randomUUID: an id that would not
      // survive a reload is no better than the caller's own fallback.
      return undefined;
    }
  }
}
