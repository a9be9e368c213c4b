import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import type { KeyboardNotices } from './keyboard-notices';

/** What this adapter uses of the keyboard plugin. */
export type KeyboardNoticeSource = Pick<KeyboardPlugin, 'addListener'>;

// Without the plugin the keyboard goes unnoticed; the screens keep their footers.
const ignoreMissingPlugin = () => undefined;

/** The phone's keyboard through the keyboard plugin, told as it starts to show or hide. */
export class CapacitorKeyboardNotices implements KeyboardNotices {
  readonly available = true;

  constructor(private readonly keyboard: KeyboardNoticeSource = Keyboard) {}

  onShow(listener: () => void): void {
    this.keyboard.addListener('keyboardWillShow', () => listener()).catch(ignoreMissingPlugin);
  }

  onHide(listener: () => void): void {
    this.keyboard.addListener('keyboardWillHide', () => listener()).catch(ignoreMissingPlugin);
  }
}
