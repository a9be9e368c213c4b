import { signal } from '@angular/core';

/** How long a tapped button's work may take before the button shows a spinner. */
export const SPINNER_DELAY_MS = 150;

/** Whether a tapped button shows a spinner: only while its work takes longer than a moment. */
export class ButtonSpinner {
  private readonly showing = signal(false);
  readonly shown = this.showing.asReadonly();

  constructor(private readonly delayMs = SPINNER_DELAY_MS) {}

  async during<T>(work: Promise<T>): Promise<T> {
    const timer = setTimeout(() => this.showing.set(true), this.delayMs);
    try {
      return await work;
    } finally {
      clearTimeout(timer);
      this.showing.set(false);
    }
  }
}
