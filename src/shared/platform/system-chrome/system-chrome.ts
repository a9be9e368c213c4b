import { InjectionToken } from '@angular/core';

/** The phone's status bar and splash screen. Both calls are started, never fail, and return. */
export interface SystemChrome {
  /** Whether this platform has a status bar and splash screen of its own to set. */
  readonly available: boolean;
  /** Styles the status bar for the device's colour scheme, now and whenever it changes. */
  styleStatusBar(): void;
  hideSplashScreen(): void;
}

export const SYSTEM_CHROME = new InjectionToken<SystemChrome>('SystemChrome');
