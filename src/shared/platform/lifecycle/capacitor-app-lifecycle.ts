import { App, type AppPlugin } from '@capacitor/app';
import type { AppLifecycle, OperatingSystem } from './app-lifecycle';
import { documentReady, type ReadinessDocument } from './document-ready';
import { HardwareBackButton } from './hardware-back-button';

/** What this adapter uses of the app plugin. */
export type LifecycleNoticeSource = Pick<AppPlugin, 'addListener'>;

/** What this adapter uses of the web view's window. */
export interface WebViewHost {
  readonly document: ReadinessDocument & EventTarget;
  readonly navigator: { readonly userAgent: string };
  /** The web view's page: loading it again starts the app afresh. */
  readonly location: Pick<Location, 'reload'>;
}

// Without the plugin the app has no such notices; it runs on regardless.
const ignoreMissingPlugin = () => undefined;

/** The app on a phone: pause and resume from the app plugin, the system from Capacitor. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly os: OperatingSystem;

  /** `platform` is Capacitor's platform name: "ios", "android" or "web". */
  constructor(
    platform: string,
    private readonly platforms: () => string[],
    private readonly app: LifecycleNoticeSource = App,
    private readonly host: WebViewHost = window,
  ) {
    this.os = platform === 'ios' || platform === 'android' ? platform : 'other';
    // Android's back button: overlays, the menu and the navigation (with its leave guard) claim
    // it through Ionic's ionBackButton event. Ionic's own handling is off (app.config.ts), as the
    // plugin also fires the document's "backbutton" event.
    const backButton = new HardwareBackButton(host.document);
    this.app.addListener('backButton', () => backButton.press()).catch(ignoreMissingPlugin);
  }

  ready(): Promise<void> {
    return documentReady(this.host.document);
  }

  onPause(listener: () => void): void {
    this.app.addListener('pause', listener).catch(ignoreMissingPlugin);
  }

  onResume(listener: () => void): void {
    this.app.addListener('resume', listener).catch(ignoreMissingPlugin);
  }

  operatingSystem(): OperatingSystem {
    return this.os;
  }

  platformNames(): string[] {
    return this.platforms();
  }

  userAgent(): string {
    return this.host.navigator.userAgent;
  }

  restart(): void {
    this.host.location.reload();
  }
}
