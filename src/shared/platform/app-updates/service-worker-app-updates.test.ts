import type { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ServiceWorkerAppUpdates } from './service-worker-app-updates';

function worker(activation: () => Promise<boolean> = () => Promise.resolve(true)) {
  const sw = {
    isEnabled: true,
    versionUpdates: new Subject<VersionEvent>(),
    unrecoverable: new Subject<UnrecoverableStateEvent>(),
    checkForUpdate: vi.fn(() => Promise.reject(new Error('offline'))),
    activateUpdate: vi.fn(activation),
  };
  const reload = vi.fn();
  return { sw, reload, updates: new ServiceWorkerAppUpdates(sw, reload) };
}

const version = { hash: 'abc', appData: {} };

describe('ServiceWorkerAppUpdates', () => {
  it('tells of a version once it is ready, or once the running one cannot go on', () => {
    const { sw, updates } = worker();
    const ready = vi.fn();
    updates.onVersionReady(ready);

    sw.versionUpdates.next({ type: 'VERSION_DETECTED', version });
    sw.versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    sw.versionUpdates.next({
      type: 'VERSION_INSTALLATION_FAILED',
      version,
      error: 'hash mismatch',
    });
    expect(ready).not.toHaveBeenCalled();
    sw.versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: version,
      latestVersion: version,
    });
    sw.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'evicted' });
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['activated', () => Promise.resolve(true)],
    ['failing to activate', () => Promise.reject(new Error('no version'))],
  ])('reloads after the version is %s', async (_case, activation) => {
    const { sw, reload, updates } = worker(activation);
    await updates.startReadyVersion();
    expect(sw.activateUpdate).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a worker', () => {
    const { sw, updates } = worker();
    sw.isEnabled = false;
    updates.checkForUpdate();
    updates.onVersionReady(() => undefined);
    expect(sw.checkForUpdate).not.toHaveBeenCalled();
    expect(sw.versionUpdates.observed).toBe(false);
  });
});
