import type { AppStoreOpener, StorePlatform } from './app-store-opener';

export interface StoreOpening {
  storeId: string;
  platform: StorePlatform;
}

/** Records every store page asked for, in order. */
export class FakeAppStoreOpener implements AppStoreOpener {
  readonly opened: StoreOpening[] = [];

  open(storeId: string, platform: StorePlatform): Promise<void> {
    this.opened.push({ storeId, platform });
    return Promise.resolve();
  }
}
