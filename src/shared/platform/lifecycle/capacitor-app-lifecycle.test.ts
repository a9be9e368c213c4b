import { describe, expect, it } from 'vitest';
import { CapacitorAppLifecycle, type LifecycleNoticeSource } from './capacitor-app-lifecycle';

/** An app plugin whose notices the test sends; or one that is missing on this platform. */
function fakeAppPlugin(missing = false) {
  const listeners = new Map<string, () => void>();
  const plugin = {
    addListener: (eventName: string, listener: () => void) => {
      if (missing) return Promise.reject(new Error('"App" plugin is not implemented'));
      listeners.set(eventName, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  } as unknown as LifecycleNoticeSource;
  return { plugin, send: (eventName: string) => listeners.get(eventName)?.(), listeners };
}

const webView = {
  document: Object.assign(new EventTarget(), { readyState: 'complete' as const }),
  navigator: { userAgent: 'WebView' },
  location: { reload: () => undefined },
};

describe('CapacitorAppLifecycle', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'other'],
  ])('reports Capacitor platform "%s" as %s', (platform, expected) => {
    const lifecycle = new CapacitorAppLifecycle(
      platform,
      () => [],
      fakeAppPlugin().plugin,
      webView,
    );
    expect(lifecycle.operatingSystem()).toBe(expected);
  });

  it('passes on the plugin’s pause and resume', () => {
    const { plugin, send } = fakeAppPlugin();
    const lifecycle = new CapacitorAppLifecycle('android', () => [], plugin, webView);
    const notices: string[] = [];
    lifecycle.onPause(() => notices.push('pause'));
    lifecycle.onResume(() => notices.push('resume'));

    send('pause');
    send('resume');

    expect(notices).toEqual(['pause', 'resume']);
  });

  it('runs on without notices where the plugin is missing', async () => {
    const lifecycle = new CapacitorAppLifecycle(
      'ios',
      () => [],
      fakeAppPlugin(true).plugin,
      webView,
    );
    lifecycle.onPause(() => undefined);
    lifecycle.onResume(() => undefined);
    await expect(lifecycle.ready()).resolves.toBeUndefined();
  });
});
