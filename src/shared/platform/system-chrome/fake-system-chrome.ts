import type { SystemChrome } from './system-chrome';

/** Records each call, by name, in order. */
export class FakeSystemChrome implements SystemChrome {
  readonly available = true;
  readonly calls: string[] = [];

  styleStatusBar(): void {
    this.calls.push('styleStatusBar');
  }

  hideSplashScreen(): void {
    this.calls.push('hideSplashScreen');
  }
}
