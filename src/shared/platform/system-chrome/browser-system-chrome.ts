import type { SystemChrome } from './system-chrome';

/** A browser tab has neither a status bar of the app's own nor a splash screen. */
export class BrowserSystemChrome implements SystemChrome {
  readonly available = false;

  styleStatusBar(): void {
    // Nothing to set.
  }

  hideSplashScreen(): void {
    // Nothing to hide.
  }
}
