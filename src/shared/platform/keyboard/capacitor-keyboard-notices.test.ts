import { describe, expect, it } from 'vitest';
import { CapacitorKeyboardNotices, type KeyboardNoticeSource } from './capacitor-keyboard-notices';

function fakeKeyboardPlugin(missing = false) {
  const listeners = new Map<string, () => void>();
  const plugin = {
    addListener: (eventName: string, listener: () => void) => {
      if (missing) return Promise.reject(new Error('"Keyboard" plugin is not implemented'));
      listeners.set(eventName, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  } as unknown as KeyboardNoticeSource;
  return { plugin, send: (eventName: string) => listeners.get(eventName)?.() };
}

describe('CapacitorKeyboardNotices', () => {
  it('tells as the keyboard starts to show and to hide', () => {
    const { plugin, send } = fakeKeyboardPlugin();
    const keyboard = new CapacitorKeyboardNotices(plugin);
    const notices: string[] = [];
    keyboard.onShow(() => notices.push('show'));
    keyboard.onHide(() => notices.push('hide'));

    send('keyboardWillShow');
    send('keyboardWillHide');

    expect(notices).toEqual(['show', 'hide']);
  });

  it('tells nothing, and fails nothing, where the plugin is missing', async () => {
    const keyboard = new CapacitorKeyboardNotices(fakeKeyboardPlugin(true).plugin);
    keyboard.onShow(() => undefined);
    keyboard.onHide(() => undefined);
    await Promise.resolve();
  });
});
