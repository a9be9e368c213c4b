import type { KeyboardNotices } from './keyboard-notices';

/**
 * A browser tells nothing of an on-screen keyboard (the keyboard plugin does nothing on the web),
 * so none is ever reported and the screens keep their layout.
 */
export class BrowserKeyboardNotices implements KeyboardNotices {
  readonly available = false;

  onShow(): void {
    // Never shown.
  }

  onHide(): void {
    // Never hidden.
  }
}
