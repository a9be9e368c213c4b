import { InjectionToken } from '@angular/core';
import type { ScreenName } from './screen-name';

/** A screen: a component class that carries its own fixed name (never its mangled class name). */
export interface ScreenClass<Name extends ScreenName = ScreenName> {
  readonly pageName: Name;
  new (...args: never[]): unknown;
}

/** Parameters given to a screen by name; they arrive as the screen's inputs. */
export type ScreenParams = Readonly<Record<string, unknown>>;

export interface ScreenEntry {
  screen: ScreenName;
  params?: ScreenParams;
}

/** A screen that may refuse to be removed or covered. */
export interface LeaveGuard {
  canLeave(): boolean;
}

/**
 * A screen holding unsaved input (the notes screen). The navigation waits for its save before it
 * removes or covers the screen, and stays when the save fails; a menu action that clears the
 * current event under it asks first, while the event is still current.
 */
export interface SavesBeforeLeaving {
  saveBeforeLeaving(): Promise<void>;
}

export interface ActiveScreen {
  screen: ScreenName;
  /** The component instance, once created. */
  instance: unknown;
  params: ScreenParams;
}

/**
 * The app's one navigation stack. Every navigation goes through it, so the top screen's
 * `canLeave()` is asked before anything removes or covers it; a refused navigation resolves false.
 */
export interface Navigation {
  push(screen: ScreenName, params?: ScreenParams): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(screen: ScreenName, params?: ScreenParams): Promise<boolean>;
  setPages(pages: readonly ScreenEntry[]): Promise<boolean>;
  /** The top screen; one still sliding in counts as top. */
  getActive(): ActiveScreen | undefined;
  canGoBack(): boolean;
  /** Told after every screen entry (pushed, set as root, or uncovered by a pop). */
  onScreenEntered(listener: (pageName: ScreenName) => void): void;
}

export const NAVIGATION = new InjectionToken<Navigation>('Navigation');
