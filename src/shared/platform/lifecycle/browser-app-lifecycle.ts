import type { AppLifecycle, OperatingSystem } from './app-lifecycle';
import { documentReady, type ReadinessDocument } from './document-ready';

/** What this adapter uses of the browser window. */
export interface BrowserLifecycleHost {
  readonly document: ReadinessDocument & Pick<Document, 'visibilityState'>;
  readonly navigator: { readonly userAgent: string };
  readonly location: Pick<Location, 'reload'>;
}

/**
 * The operating system a browser's user agent names. Anything else, desktop browsers included,
 * is "other", so that no app-store upgrade is offered there.
 */
export function operatingSystemOf(userAgent: string): OperatingSystem {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'other';
}

/**
 * The app in a browser tab: ready once the page is parsed; paused while the tab is hidden and
 * resumed when it shows again.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(
    private readonly platforms: () => string[],
    private readonly host: BrowserLifecycleHost = window,
  ) {}

  ready(): Promise<void> {
    return documentReady(this.host.document);
  }

  onPause(listener: () => void): void {
    this.onVisibility('hidden', listener);
  }

  onResume(listener: () => void): void {
    this.onVisibility('visible', listener);
  }

  operatingSystem(): OperatingSystem {
    return operatingSystemOf(this.userAgent());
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

  private onVisibility(state: DocumentVisibilityState, listener: () => void): void {
    const { document } = this.host;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === state) listener();
    });
  }
}
