/** One part of the app that would act on a back press, at its priority. */
interface BackHandler {
  priority: number;
  handler: (processNextHandler: () => void) => unknown;
}

/** The detail of Ionic's `ionBackButton` event, through which its parts claim a back press. */
export interface BackButtonClaims {
  register(priority: number, handler: BackHandler['handler']): void;
}

/**
 * Hands Android's back button to the app the way Ionic's parts expect: an `ionBackButton` event
 * on the document collects claims (an open overlay at 100, the menu at 99, the navigation at 0),
 * and the highest claim runs; a handler may pass the press on to the next one down. While a
 * handler is still at work, further presses are dropped, so a quick double press goes back once.
 */
export class HardwareBackButton {
  private busy = false;

  constructor(private readonly document: EventTarget) {}

  press(): void {
    this.pressAbove(-Infinity);
  }

  /**
   * A press for what claims it above `priority` only (the overlays and the menu above the
   * navigation, say): true when one of them took it, false when none claimed it.
   */
  pressAbove(priority: number): boolean {
    if (this.busy) return true;
    const claims: BackHandler[] = [];
    const detail: BackButtonClaims = {
      register: (claimed, handler) => claims.push({ priority: claimed, handler }),
    };
    this.document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    // Highest first; of equal claims the later one, as in Ionic.
    const ordered = claims
      .map((claim, index) => ({ claim, index }))
      .filter(({ claim }) => claim.priority > priority)
      .sort((a, b) => b.claim.priority - a.claim.priority || b.index - a.index)
      .map(({ claim }) => claim);
    if (ordered.length === 0) return false;
    this.runNext(ordered);
    return true;
  }

  private runNext(claims: BackHandler[]): void {
    const next = claims.shift();
    if (!next) return;
    this.busy = true;
    // A handler's failure stays unhandled, so that the app's error reporter sees it.
    void Promise.resolve()
      .then(() => next.handler(() => this.runNext(claims)))
      .finally(() => (this.busy = false));
  }
}
