import type { OfflineReadiness } from '../shared/platform/offline-readiness/offline-readiness';

export const OFFLINE_READY_TEXT = 'Ready to work offline';
/** How often a first visit looks whether the worker has downloaded everything yet. */
export const OFFLINE_CHECK_MS = 2000;
/** After this long the download is left to finish unannounced. */
const OFFLINE_CHECK_FOR_MS = 10 * 60 * 1000;

/**
 * Tells the operator once, on the visit that downloaded it, that the app now has everything it
 * needs to work offline. A start that finds everything there already says nothing.
 */
export class OfflineReadyNotice {
  constructor(
    private readonly readiness: OfflineReadiness,
    private readonly tell: (text: string) => void,
  ) {}

  start(): void {
    let checks = OFFLINE_CHECK_FOR_MS / OFFLINE_CHECK_MS;
    let missing = false;
    const check = (): void => {
      void this.readiness.holdsEverything().then(
        (everything) => {
          if (everything) {
            if (missing) this.tell(OFFLINE_READY_TEXT);
            return;
          }
          missing = true;
          // No worker yet on a first visit: it is being installed, and takes the page over once
          // it is. Looking meanwhile would find the same; a page it never serves waits idle.
          if (everything === undefined) void this.readiness.workerServing().then(check);
          else if (--checks > 0) setTimeout(check, OFFLINE_CHECK_MS);
        },
        () => {
          if (--checks > 0) setTimeout(check, OFFLINE_CHECK_MS);
        },
      );
    };
    check();
  }
}
