import { Capacitor } from '@capacitor/core';
import { getPlatforms } from '@ionic/core/components';
import type { AppLifecycle } from './app-lifecycle';
import { BrowserAppLifecycle } from './browser-app-lifecycle';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';

/** The app plugin's notices on a phone; the tab's visibility in a browser. */
export function createAppLifecycle(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): AppLifecycle {
  const platforms = () => getPlatforms();
  return isNativePlatform
    ? new CapacitorAppLifecycle(Capacitor.getPlatform(), platforms)
    : new BrowserAppLifecycle(platforms);
}
