import { type Signal, signal } from '@angular/core';
import type { Viewport } from './viewport';

/** What this adapter uses of the window: a phone's web view is one too. */
export interface ViewportWindow extends Pick<Window, 'addEventListener' | 'getComputedStyle'> {
  readonly innerWidth: number;
  readonly document: Pick<Document, 'documentElement'>;
}

export class BrowserViewport implements Viewport {
  readonly widthPx: Signal<number>;

  constructor(private readonly view: ViewportWindow = window) {
    const width = signal(view.innerWidth);
    view.addEventListener('resize', () => width.set(view.innerWidth));
    this.widthPx = width.asReadonly();
  }

  remPx(): number {
    return parseFloat(this.view.getComputedStyle(this.view.document.documentElement).fontSize);
  }
}
