import type { SwUpdate } from '@angular/service-worker';
import type { AppUpdates } from './app-updates';

/** Angular's service worker as the source of new versions. */
export class ServiceWorkerAppUpdates implements AppUpdates {
  constructor(
    private readonly updates: Pick<
      SwUpdate,
      'isEnabled' | 'versionUpdates' | 'unrecoverable' | 'checkForUpdate' | 'activateUpdate'
    >,
    private readonly reload: () => void,
  ) {}

  onVersionReady(listener: () => void): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') listener();
    });
    // Files of the running version were evicted: only a reload brings the app back whole.
    this.updates.unrecoverable.subscribe(() => listener());
  }

  checkForUpdate(): void {
    if (!this.updates.isEnabled) return;
    this.updates.checkForUpdate().catch(() => undefined);
  }

  async startReadyVersion(): Promise<void> {
    try {
      await this.updates.activateUpdate();
    } catch {
      // A reload starts the newest version the worker holds all the same.
    }
    this.reload();
  }
}
