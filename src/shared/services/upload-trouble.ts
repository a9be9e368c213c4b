import { type Signal, signal } from '@angular/core';

/**
 * Whether uploads keep failing although the device says it is connected: one failed upload is
 * ordinary bad luck, two in a row mean the operator should know. Memory only.
 */
export class UploadTrouble {
  /** When the last upload that the server accepted ended; none before the first. */
  lastSuccess: Date | undefined;
  /** When the present run of failures began; none while there is none. */
  private firstFailure: Date | undefined;
  private failuresInARow = 0;
  // Written only when it changes: an upload every few seconds that fails or succeeds as the one
  // before must not redraw the screens.
  private readonly since = signal<Date | undefined>(undefined);

  /** Since when uploads have been failing, once two in a row have failed; none otherwise. */
  readonly failingSince: Signal<Date | undefined> = this.since.asReadonly();

  succeeded(at: Date): void {
    this.lastSuccess = at;
    this.firstFailure = undefined;
    this.failuresInARow = 0;
    this.since.set(undefined);
  }

  /** A failure while offline says nothing about the server: it neither counts nor clears. */
  failed(at: Date, connected: boolean): void {
    if (!connected) return;
    if (this.failuresInARow === 0) this.firstFailure = at;
    this.failuresInARow++;
    if (this.failuresInARow >= 2) this.since.set(this.firstFailure);
  }
}
