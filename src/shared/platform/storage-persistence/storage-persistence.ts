import { InjectionToken } from '@angular/core';

/**
 * Whether the browser keeps the app's storage under storage pressure, as the network status
 * dialog shows it: `not available` where the browser cannot tell, `not needed` on a phone, whose
 * app files the system does not evict, `unknown` until the browser has answered.
 */
export type StoragePersistenceState =
  'granted' | 'not granted' | 'not available' | 'not needed' | 'unknown';

/** The browser's persistent storage: asked for once there is something worth keeping. */
export interface StoragePersistence {
  /** As last learnt. */
  readonly state: StoragePersistenceState;
  /** Asks the browser to keep the app's storage, once per run and only if not granted yet. */
  askToKeep(): void;
}

export const STORAGE_PERSISTENCE = new InjectionToken<StoragePersistence>('StoragePersistence');
