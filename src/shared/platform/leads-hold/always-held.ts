import type { LeadsHold } from './leads-hold';

/** A phone's app has one web view, and a browser without Web Locks keeps every window going. */
export class AlwaysHeld implements LeadsHold {
  readonly lost = false;

  onLost(): void {
    // Never lost.
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }
}
