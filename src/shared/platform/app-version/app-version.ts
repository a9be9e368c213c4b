import { InjectionToken } from '@angular/core';

/** The running application's version number. */
export interface AppVersionSource {
  /** The version as text (digits and dots), or null where the platform cannot tell. Never rejects. */
  getVersion(): Promise<string | null>;
}

export const APP_VERSION = new InjectionToken<AppVersionSource>('AppVersion');
