import { allowsLeaving } from './leave-guard';
import type { Navigation } from './navigation';
import { OVERLAY_OPENED_EVENTS } from './overlay-opened-events';

/** Marks the history entry that holds Back for the app: screens above the root, or one that stays. */
const HELD_BACK = 'leadCaptureHeldBack';

/** What this uses of the window's history. */
export type HistoryPort = Pick<History, 'state' | 'pushState' | 'back'>;

/** Back presses for what is open on top of the screens: dialogs, the side menu, the scanner. */
export interface OverlayBack {
  /** True when something above the screens took the press. */
  pressAbove(priority: number): boolean;
}

/** The navigation's own claim on a back press, below every overlay's. */
const SCREENS_PRIORITY = 0;

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && HELD_BACK in state;
}

/**
 * The browser's Back (a mouse's back button, Android's back gesture in the installed web app) does
 * what a screen's back control does. Once the stack holds more than its root, or its top screen
 * refuses to be left (the consent screen is a root of its own), one history entry of ours sits
 * above the page's own. Back takes it: a screen is popped, and the entry comes back while screens
 * remain; a screen that refuses to be left stays, and gets it back at once; at any other root the
 * app goes on back, out of the app, as Back does there. While a dialog, the side menu or the
 * scanner is open, the entry is there too, and Back closes what is open as its own close control
 * would, the screen beneath staying. The entry is never taken away by the app itself, which would
 * race with whatever the browser is asked to do next. Forward onto it changes nothing.
 */
export class BrowserHistoryBack {
  /** Whether the history's current entry is ours. */
  private onOurs: boolean;

  constructor(
    private readonly navigation: Pick<
      Navigation,
      'canGoBack' | 'getActive' | 'pop' | 'onScreenEntered'
    >,
    private readonly history: HistoryPort,
    events: Pick<EventTarget, 'addEventListener'>,
    private readonly overlays: OverlayBack,
    overlayEvents: Pick<EventTarget, 'addEventListener'>,
  ) {
    this.onOurs = isOurs(history.state);
    events.addEventListener('popstate', () => this.moved());
    navigation.onScreenEntered(() => this.follow());
    for (const name of OVERLAY_OPENED_EVENTS) {
      overlayEvents.addEventListener(name, () => this.cover());
    }
  }

  /** Whether Back must stay in the app. */
  private get held(): boolean {
    return this.navigation.canGoBack() || !allowsLeaving(this.navigation.getActive());
  }

  /** Our entry is there whenever Back must stay in the app. */
  private follow(): void {
    if (this.held) this.cover();
  }

  private cover(): void {
    if (this.onOurs) return;
    this.history.pushState({ [HELD_BACK]: true }, '');
    this.onOurs = true;
  }

  private moved(): void {
    this.onOurs = isOurs(this.history.state);
    // Forward onto our entry: the stack stays as it is.
    if (this.onOurs) return;
    if (this.overlays.pressAbove(SCREENS_PRIORITY)) {
      // Closed what was open; the screens stay, and Back keeps to the app while they must.
      this.follow();
    } else if (this.navigation.canGoBack()) {
      void this.navigation.pop().then((popped) => {
        if (!popped) this.follow();
      });
      // Screens left below the one going: a second Back pops again rather than leave the app.
      this.follow();
    } else if (this.held) {
      this.follow();
    } else {
      this.history.back();
    }
  }
}
