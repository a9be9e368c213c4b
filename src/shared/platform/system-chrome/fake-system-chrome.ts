import type { SystemChrome } from './system-chrome';

/** Records each call, by name, in order. */
export class FakeSystemChrome implements SystemChrome {
  readonly available = true;
  readonly calls: string[] = [];

  setDefaultStatusBarStyle(): void {
    this.calls.push('setDefaultStatusBarStyle');
  }

  hideSplashScreen(): void {
    this.calls.push('hideSplashScreen');
  }
}
