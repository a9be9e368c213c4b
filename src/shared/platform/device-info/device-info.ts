import { InjectionToken } from '@angular/core';

/** The platform's information about this device. */
export interface DeviceInfo {
  /**
   * The device's unique identifier, stable across restarts; `null` when the platform offers
   * none, so the caller applies its own fallback. Never rejects.
   */
  getId(): Promise<string | null>;
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo');
