import { describe, expect, it } from 'vitest';
import {
  BrowserDeviceInfo,
  DEVICE_ID_STORAGE_KEY,
  type DeviceIdStorage,
} from './browser-device-info';

class MemoryStorage implements DeviceIdStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('BrowserDeviceInfo', () => {
  it('makes an id on first use and is the same device after a reload', async () => {
    const storage = new MemoryStorage();
    const id = await new BrowserDeviceInfo(storage).getId();
    expect(id).toMatch(UUID);
    expect(storage.items.get(DEVICE_ID_STORAGE_KEY)).toBe(id);
    expect(await new BrowserDeviceInfo(storage).getId()).toBe(id);
  });

  it('gives different browsers different ids', async () => {
    const first = await new BrowserDeviceInfo(new MemoryStorage()).getId();
    expect(await new BrowserDeviceInfo(new MemoryStorage()).getId()).not.toBe(first);
  });

  it('keeps its id for the run even if the storage is emptied meanwhile', async () => {
    const storage = new MemoryStorage();
    const info = new BrowserDeviceInfo(storage);
    const id = await info.getId();
    storage.items.clear();
    expect(await info.getId()).toBe(id);
  });

  it('replaces an empty stored id', async () => {
    const storage = new MemoryStorage();
    storage.items.set(DEVICE_ID_STORAGE_KEY, '');
    expect(await new BrowserDeviceInfo(storage).getId()).toMatch(UUID);
  });

  it.each([
    ['reading', 'getItem'],
    ['writing', 'setItem'],
  ] as const)('reports no id when the storage refuses %s', async (_case, method) => {
    const storage = new MemoryStorage();
    storage[method] = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    expect(await new BrowserDeviceInfo(storage).getId()).toBeNull();
  });
});
