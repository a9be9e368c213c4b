import { describe, expect, it } from 'vitest';
import type { AppStoreOpener, StorePlatform } from './app-store-opener';
import { BrowserAppStoreOpener } from './browser-app-store-opener';
import { CapacitorAppStoreOpener } from './capacitor-app-store-opener';
import type { WindowOpener } from './window-opener';

type Adapter = new (openWindow: WindowOpener) => AppStoreOpener;

interface WindowCall {
  url: string;
  target: string;
  features?: string;
}

describe.each<[string, Adapter, Record<StorePlatform, WindowCall>]>([
  [
    'CapacitorAppStoreOpener',
    CapacitorAppStoreOpener,
    {
      ios: { url: 'itms-apps://itunes.apple.com/app/id1234567890', target: '_system' },
      android: { url: 'market://details?id=org.example.leads', target: '_system' },
    },
  ],
  [
    'BrowserAppStoreOpener',
    BrowserAppStoreOpener,
    {
      ios: {
        url: 'https://apps.apple.com/app/id1234567890',
        target: '_blank',
        features: 'noopener',
      },
      android: {
        url: 'https://play.google.com/store/apps/details?id=org.example.leads',
        target: '_blank',
        features: 'noopener',
      },
    },
  ],
])('%s', (_name, Adapter, expected) => {
  function recording() {
    const calls: WindowCall[] = [];
    const opener = new Adapter((url, target, features) => calls.push({ url, target, features }));
    return { calls, opener };
  }

  it.each<[StorePlatform, string]>([
    ['ios', '1234567890'],
    ['android', 'org.example.leads'],
  ])('opens the %s store page of %s', async (platform, storeId) => {
    const { calls, opener } = recording();
    await opener.open(storeId, platform);
    expect(calls).toEqual([expected[platform]]);
  });

  it('keeps an identifier from changing the link', async () => {
    const { calls, opener } = recording();
    await opener.open('1&x=2/../#y', 'android');
    expect(calls[0]?.url).toMatch(/id=1%26x%3D2%2F..%2F%23y$/);
  });

  it('settles quietly when the window cannot be opened', async () => {
    const opener = new Adapter(() => {
      throw new Error('blocked');
    });
    await expect(opener.open('1', 'ios')).resolves.toBeUndefined();
  });
});
