import { InjectionToken } from '@angular/core';

export type OperatingSystem = 'ios' | 'android' | 'other';

/** The platform's lifecycle and what it tells of itself. */
export interface AppLifecycle {
  /** Settles once the platform is ready. */
  ready(): Promise<void>;
  /** The app went to the background. */
  onPause(listener: () => void): void;
  /** The app came back to the foreground. */
  onResume(listener: () => void): void;
  operatingSystem(): OperatingSystem;
  /** The names the platform reports for its environment (operating system, device class, container). */
  platformNames(): string[];
  userAgent(): string;
  /** Starts the app afresh, as if it had just been opened: every store is read anew. */
  restart(): void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle');
