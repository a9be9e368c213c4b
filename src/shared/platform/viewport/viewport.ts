import { InjectionToken, type Signal } from '@angular/core';

/** The app's window on the screen: how wide it is, and how large its text is set. */
export interface Viewport {
  /** The window's width in CSS pixels, kept up to date as the window changes. */
  readonly widthPx: Signal<number>;
  /** What 1rem is in CSS pixels: it grows with the text size the reader has chosen. */
  remPx(): number;
}

export const VIEWPORT = new InjectionToken<Viewport>('Viewport');
