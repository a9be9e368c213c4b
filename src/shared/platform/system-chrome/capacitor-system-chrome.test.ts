import { describe, expect, it, vi } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { CapacitorSystemChrome, type DarkSchemeQuery } from './capacitor-system-chrome';

/** The device's dark setting, switched by the test. */
class DarkSetting implements DarkSchemeQuery {
  private readonly listeners: (() => void)[] = [];

  constructor(public matches: boolean) {}

  addEventListener(_type: 'change', listener: () => void): void {
    this.listeners.push(listener);
  }

  switchTo(dark: boolean): void {
    this.matches = dark;
    for (const listener of this.listeners) listener();
  }
}

function build(dark: boolean) {
  const setStyle = vi.fn(() => Promise.resolve());
  const hide = vi.fn(() => Promise.resolve());
  const setting = new DarkSetting(dark);
  const chrome = new CapacitorSystemChrome(
    { statusBar: { setStyle }, splashScreen: { hide } },
    setting,
  );
  return { chrome, setStyle, hide, setting };
}

describe('CapacitorSystemChrome', () => {
  it.each([
    [false, Style.Dark],
    [true, Style.Light],
  ])(
    'styles the status bar for the scheme (dark %s: %s) and hides the splash screen',
    (dark, style) => {
      const { chrome, setStyle, hide } = build(dark);

      chrome.styleStatusBar();
      chrome.hideSplashScreen();

      expect(setStyle.mock.calls).toEqual([[{ style }]]);
      expect(hide).toHaveBeenCalledOnce();
    },
  );

  it('follows the device as it switches between light and dark', () => {
    const { chrome, setStyle, setting } = build(false);
    chrome.styleStatusBar();

    setting.switchTo(true);
    setting.switchTo(false);

    expect(setStyle.mock.calls).toEqual([
      [{ style: Style.Dark }],
      [{ style: Style.Light }],
      [{ style: Style.Dark }],
    ]);
  });

  it('fails nothing where the plugins are missing', async () => {
    const missing = () => Promise.reject(new Error('not implemented'));
    const chrome = new CapacitorSystemChrome(
      { statusBar: { setStyle: missing }, splashScreen: { hide: missing } },
      new DarkSetting(false),
    );

    chrome.styleStatusBar();
    chrome.hideSplashScreen();
    await Promise.resolve();
  });
});
