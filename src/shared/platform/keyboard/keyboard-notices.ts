import { InjectionToken } from '@angular/core';

/** The platform's notices that its on-screen keyboard is about to show or hide. */
export interface KeyboardNotices {
  /** Whether this platform tells of its keyboard at all; where not, the listeners never run. */
  readonly available: boolean;
  onShow(listener: () => void): void;
  onHide(listener: () => void): void;
}

export const KEYBOARD_NOTICES = new InjectionToken<KeyboardNotices>('KeyboardNotices');
