import type { AppLifecycle, OperatingSystem } from './app-lifecycle';

/** A lifecycle for tests: the test makes the platform ready and sends pause and resume. */
export class FakeAppLifecycle implements AppLifecycle {
  os: OperatingSystem = 'other';
  names: string[] = ['desktop'];
  agent = 'FakeAgent/1.0';
  /** How many times the app was started afresh. */
  restarts = 0;
  private readonly readiness: Promise<void>;
  private markReady!: () => void;
  private readonly pauseListeners: (() => void)[] = [];
  private readonly resumeListeners: (() => void)[] = [];

  constructor() {
    this.readiness = new Promise((resolve) => (this.markReady = resolve));
  }

  ready(): Promise<void> {
    return this.readiness;
  }

  /** The platform reports that it is ready. */
  becomeReady(): void {
    this.markReady();
  }

  onPause(listener: () => void): void {
    this.pauseListeners.push(listener);
  }

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  /** The app goes to the background. */
  pause(): void {
    for (const listener of this.pauseListeners) listener();
  }

  /** The app comes back to the foreground. */
  resume(): void {
    for (const listener of this.resumeListeners) listener();
  }

  operatingSystem(): OperatingSystem {
    return this.os;
  }

  platformNames(): string[] {
    return this.names;
  }

  userAgent(): string {
    return this.agent;
  }

  restart(): void {
    this.restarts++;
  }
}
