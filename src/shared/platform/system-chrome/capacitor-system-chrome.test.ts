import { describe, expect, it, vi } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { CapacitorSystemChrome } from './capacitor-system-chrome';

describe('CapacitorSystemChrome', () => {
  it('sets the default status bar style and hides the splash screen', () => {
    const setStyle = vi.fn(() => Promise.resolve());
    const hide = vi.fn(() => Promise.resolve());
    const chrome = new CapacitorSystemChrome({ statusBar: { setStyle }, splashScreen: { hide } });

    chrome.setDefaultStatusBarStyle();
    chrome.hideSplashScreen();

    expect(setStyle).toHaveBeenCalledWith({ style: Style.Default });
    expect(hide).toHaveBeenCalledOnce();
  });

  it('fails nothing where the plugins are missing', async () => {
    const missing = () => Promise.reject(new Error('not implemented'));
    const chrome = new CapacitorSystemChrome({
      statusBar: { setStyle: missing },
      splashScreen: { hide: missing },
    });

    chrome.setDefaultStatusBarStyle();
    chrome.hideSplashScreen();
    await Promise.resolve();
  });
});
