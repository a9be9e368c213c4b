import { App, type AppPlugin } from '@capacitor/app';
import type { AppLifecycle, OperatingSystem } from './app-lifecycle';
import { documentReady, type ReadinessDocument } from './document-ready';

/** What this adapter uses of the app plugin. */
export type LifecycleNoticeSource = Pick<AppPlugin, 'addListener'>;

/** What this adapter uses of the web view's window. */
export interface WebViewHost {
  readonly document: ReadinessDocument;
  readonly navigator: { readonly userAgent: string };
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
    // Android hands the hardware back button to the web view (where Ionic turns it into its
    // ionBackButton event, which the navigation takes) only while the plugin has a listener.
    this.app.addListener('backButton', () => undefined).catch(ignoreMissingPlugin);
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
}
