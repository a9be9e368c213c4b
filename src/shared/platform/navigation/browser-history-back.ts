import { allowsLeaving } from './leave-guard';
import type { Navigation } from './navigation';

/** Marks the history entry that holds Back for the app: screens above the root, or one that stays. */
const HELD_BACK = 'leadCaptureHeldBack';

/** What this uses of the window's history. */
export type HistoryPort = Pick<History, 'state' | 'pushState' | 'back'>;

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && HELD_BACK in state;
}

/**
 * The browser's Back (a mouse's back button, Android's back gesture in the installed web app) does
 * what a screen's back control does. While the stack holds more than its root, or its top screen
 * refuses to be left (the consent screen is a root of its own), one history entry of ours sits
 * above the page's own: Back takes it and pops a screen, which puts it back while screens remain;
 * a screen that refuses to be left stays, and gets it back at once. At any other root there is
 * none, so Back leaves the app as usual. An entry of ours reached by Forward changes nothing, and
 * one found at a reload goes.
 */
export class BrowserHistoryBack {
  /** Whether the history's current entry is one of ours. */
  private onOurs: boolean;
  /** Our entry is being taken away, as the stack came down to its root. */
  private leaving = false;

  constructor(
    private readonly navigation: Pick<
      Navigation,
      'canGoBack' | 'getActive' | 'pop' | 'onScreenEntered'
    >,
    private readonly history: HistoryPort,
    events: Pick<EventTarget, 'addEventListener'>,
  ) {
    this.onOurs = isOurs(history.state);
    events.addEventListener('popstate', () => this.moved());
    navigation.onScreenEntered(() => this.follow());
  }

  /** Makes the history match the stack: our entry there exactly while Back must stay in the app. */
  private follow(): void {
    if (this.leaving) return;
    const held = this.navigation.canGoBack() || !allowsLeaving(this.navigation.getActive());
    if (held && !this.onOurs) {
      this.history.pushState({ [HELD_BACK]: true }, '');
      this.onOurs = true;
    } else if (!held && this.onOurs) {
      this.leaving = true;
      this.history.back();
    }
  }

  private moved(): void {
    this.onOurs = isOurs(this.history.state);
    if (this.leaving) {
      this.leaving = false;
      this.follow();
      return;
    }
    // Forward onto an entry of ours: the stack stays as it is.
    if (this.onOurs || !this.navigation.canGoBack()) {
      this.follow();
      return;
    }
    void this.navigation.pop().then((popped) => {
      if (!popped) this.follow();
    });
    // Screens left below the one going: a second Back pops again rather than leave the app.
    this.follow();
  }
}
