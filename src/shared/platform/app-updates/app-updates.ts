import { InjectionToken } from '@angular/core';

/**
 * New versions of the web app: found and downloaded in the background by its service worker,
 * started only when asked. Where the app runs without a worker (phones, the development server),
 * no version is ever ready.
 */
export interface AppUpdates {
  /** Told when a downloaded version is ready to start, or the running one cannot go on. */
  onVersionReady(listener: () => void): void;
  /** Looks for a new version now; a failure (offline) is left for the next look. */
  checkForUpdate(): void;
  /** Switches to the ready version and reloads the app, which starts on the login screen. */
  startReadyVersion(): Promise<void>;
}

export const APP_UPDATES = new InjectionToken<AppUpdates>('AppUpdates');
