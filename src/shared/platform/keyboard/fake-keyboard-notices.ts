import type { KeyboardNotices } from './keyboard-notices';

/** A keyboard for tests: the test shows and hides it. */
export class FakeKeyboardNotices implements KeyboardNotices {
  readonly available = true;
  private readonly showListeners: (() => void)[] = [];
  private readonly hideListeners: (() => void)[] = [];

  onShow(listener: () => void): void {
    this.showListeners.push(listener);
  }

  onHide(listener: () => void): void {
    this.hideListeners.push(listener);
  }

  show(): void {
    for (const listener of this.showListeners) listener();
  }

  hide(): void {
    for (const listener of this.hideListeners) listener();
  }
}
