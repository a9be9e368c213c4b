import { InjectionToken } from '@angular/core';

/** The device's network connection as the platform reports it. */
export interface NetworkInfo {
  /**
   * The current connection type as text ("wifi", "cellular", "none", "unknown", ...), readable at
   * any moment.
   */
  connectionType(): string;
  /** Calls `listener` at every connect and disconnect notice, for the life of the application. */
  onChange(listener: () => void): void;
}

export const NETWORK_INFO = new InjectionToken<NetworkInfo>('NetworkInfo');
