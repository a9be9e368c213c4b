import type { AppUpdates } from './app-updates';

/**
 * The app's updates before the worker's code has arrived: listeners are kept and handed on, and a
 * look for a new version asked for meanwhile is made once it is there. Until then (and for good
 * where the app runs without a worker) no version is ready.
 */
export class DeferredAppUpdates implements AppUpdates {
  private source: AppUpdates | undefined;
  private readonly listeners: (() => void)[] = [];
  private lookOwed = false;

  /** The worker's updates, once its code is there. */
  use(source: AppUpdates): void {
    this.source = source;
    for (const listener of this.listeners.splice(0)) source.onVersionReady(listener);
    if (this.lookOwed) source.checkForUpdate();
    this.lookOwed = false;
  }

  onVersionReady(listener: () => void): void {
    if (this.source) this.source.onVersionReady(listener);
    else this.listeners.push(listener);
  }

  checkForUpdate(): void {
    if (this.source) this.source.checkForUpdate();
    else this.lookOwed = true;
  }

  /** Only a ready version is started, and none is ready before the worker's code is there. */
  async startReadyVersion(): Promise<void> {
    await this.source?.startReadyVersion();
  }
}
