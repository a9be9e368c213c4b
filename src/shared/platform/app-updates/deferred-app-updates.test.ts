import { describe, expect, it, vi } from 'vitest';
import type { AppUpdates } from './app-updates';
import { DeferredAppUpdates } from './deferred-app-updates';

function workerUpdates() {
  const listeners: (() => void)[] = [];
  const source = {
    onVersionReady: vi.fn((listener: () => void) => void listeners.push(listener)),
    checkForUpdate: vi.fn(),
    startReadyVersion: vi.fn(() => Promise.resolve()),
  } satisfies AppUpdates;
  return { source, versionReady: () => listeners.forEach((listener) => listener()) };
}

describe('DeferredAppUpdates', () => {
  it('hands on the listeners and makes the look asked for before the worker came, once', () => {
    const updates = new DeferredAppUpdates();
    const ready = vi.fn();
    updates.onVersionReady(ready);
    updates.checkForUpdate();
    updates.checkForUpdate();

    const { source, versionReady } = workerUpdates();
    updates.use(source);
    expect(source.checkForUpdate).toHaveBeenCalledOnce();
    versionReady();
    expect(ready).toHaveBeenCalledOnce();
  });

  it('passes everything straight on once the worker is there', async () => {
    const updates = new DeferredAppUpdates();
    const { source } = workerUpdates();
    updates.use(source);
    expect(source.checkForUpdate).not.toHaveBeenCalled();
    updates.checkForUpdate();
    updates.onVersionReady(() => undefined);
    await updates.startReadyVersion();
    expect(source.checkForUpdate).toHaveBeenCalledOnce();
    expect(source.onVersionReady).toHaveBeenCalledOnce();
    expect(source.startReadyVersion).toHaveBeenCalledOnce();
  });

  it('starts nothing without a worker', async () => {
    await expect(new DeferredAppUpdates().startReadyVersion()).resolves.toBeUndefined();
  });
});
