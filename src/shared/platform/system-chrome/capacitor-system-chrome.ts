import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SystemChrome } from './system-chrome';

/** What this adapter uses of the two plugins. */
export interface SystemChromePlugins {
  statusBar: Pick<StatusBarPlugin, 'setStyle'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
}

/** The device's dark setting, as the web view reports it. */
export interface DarkSchemeQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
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
    private readonly darkScheme: DarkSchemeQuery = matchMedia('(prefers-color-scheme: dark)'),
  ) {}

  // The bar stands over the screens' top bars: deep blue with light text in the light scheme,
  // light blue with dark text in the dark one.
  styleStatusBar(): void {
    const style = () => {
      const contrast = this.darkScheme.matches ? Style.Light : Style.Dark;
      this.plugins.statusBar.setStyle({ style: contrast }).catch(ignoreMissingPlugin);
    };
    style();
    this.darkScheme.addEventListener('change', style);
  }

  hideSplashScreen(): void {
    this.plugins.splashScreen.hide().catch(ignoreMissingPlugin);
  }
}
