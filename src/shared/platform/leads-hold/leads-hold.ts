import { InjectionToken } from '@angular/core';

/**
 * Which window of the app works with the leads. A browser may have the app open twice (the
 * installed app and a forgotten tab): only one of them may read and write the stores, or each
 * writes its own older copy over the other's.
 */
export interface LeadsHold {
  /** Whether another window has taken the leads from this one. */
  readonly lost: boolean;
  /** Runs once, when another window takes the leads. */
  onLost(listener: () => void): void;
  /**
   * Starts `work` once this window holds the leads. Work asked for after the leads have gone to
   * another window never starts, and its promise never settles: nothing waits on it for good,
   * since a window that has lost the leads does nothing more. With `handOverWaits`, a hand-over
   * waits for the work to settle, so that a commit under way lands whole before the other window
   * reads.
   */
  run<T>(work: () => Promise<T>, handOverWaits: boolean): Promise<T>;
}

export const LEADS_HOLD = new InjectionToken<LeadsHold>('LeadsHold');
