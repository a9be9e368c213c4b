import type { AppStoreOpener, StorePlatform } from './app-store-opener';
import { browserWindowOpen, type WindowOpener } from './window-opener';

/** The store apps' own links, which the phone hands to the App Store or the Play Store app. */
export function nativeStoreUrl(storeId: string, platform: StorePlatform): string {
  const id = encodeURIComponent(storeId);
  return platform === 'ios'
    ? `itms-apps://itunes.apple.com/app/id${id}`
    : `market://details?id=${id}`;
}

/**
 * On a phone: the web view passes a `_system` window for a link it cannot show itself to the
 * operating system, which opens the store app.
 */
export class CapacitorAppStoreOpener implements AppStoreOpener {
  constructor(private readonly openWindow: WindowOpener = browserWindowOpen) {}

  async open(storeId: string, platform: StorePlatform): Promise<void> {
    try {
      this.openWindow(nativeStoreUrl(storeId, platform), '_system');
    } catch {
      // Nothing to fall back on: the operator is asked again at the next check.
    }
  }
}
