import type { AppStoreOpener, StorePlatform } from './app-store-opener';
import { browserWindowOpen, type WindowOpener } from './window-opener';

/** The stores' web pages for the app, which a browser can show. */
export function webStoreUrl(storeId: string, platform: StorePlatform): string {
  const id = encodeURIComponent(storeId);
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${id}`
    : `https://play.google.com/store/apps/details?id=${id}`;
}

/** In a browser: the store's web page in a new tab, which cannot reach back into the app. */
export class BrowserAppStoreOpener implements AppStoreOpener {
  constructor(private readonly openWindow: WindowOpener = browserWindowOpen) {}

  async open(storeId: string, platform: StorePlatform): Promise<void> {
    try {
      this.openWindow(webStoreUrl(storeId, platform), '_blank', 'noopener');
    } catch {
      // A blocked pop-up: the operator is asked again at the next check.
    }
  }
}
