import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SystemChrome } from './system-chrome';

/** What this adapter uses of the two plugins. */
export interface SystemChromePlugins {
  statusBar: Pick<StatusBarPlugin, 'setStyle'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
}

// A plugin missing on this platform leaves its part of the screen as it is.
const ignoreMissingPlugin = () => undefined;

/** The status bar and splash screen through their plugins. */
export class CapacitorSystemChrome implements SystemChrome {
  readonly available = true;

  constructor(
    private readonly plugins: SystemChromePlugins = {
      statusBar: StatusBar,
      splashScreen: SplashScreen,
    },
  ) {}

  setDefaultStatusBarStyle(): void {
    this.plugins.statusBar.setStyle({ style: Style.Default }).catch(ignoreMissingPlugin);
  }

  hideSplashScreen(): void {
    this.plugins.splashScreen.hide().catch(ignoreMissingPlugin);
  }
}
