import { InjectionToken } from '@angular/core';

/** The two stores the app is published in. */
export type StorePlatform = 'ios' | 'android';

/** Opens the platform's app store at the application's page. */
export interface AppStoreOpener {
  /**
   * `storeId` is the app's identifier in that store: the numeric app id on iOS, the package name
   * on Android. Settles once the store has been asked to open; never rejects.
   */
  open(storeId: string, platform: StorePlatform): Promise<void>;
}

export const APP_STORE_OPENER = new InjectionToken<AppStoreOpener>('AppStoreOpener');
