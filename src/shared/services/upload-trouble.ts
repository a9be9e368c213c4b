/**
 * Whether uploads keep failing although the device says it is connected: one failed upload is
 * ordinary bad luck, two in a row mean the operator should know. Memory only.
 */
export class UploadTrouble {
  /** When the last upload that the server accepted ended; none before the first. */
  lastSuccess: Date | undefined;
  private firstFailure: Date | undefined;
  private failuresInARow = 0;

  /** Since when uploads have been failing, once two in a row have failed; none otherwise. */
  get failingSince(): Date | undefined {
    return this.failuresInARow >= 2 ? this.firstFailure : undefined;
  }

  succeeded(at: Date): void {
    this.lastSuccess = at;
    this.failuresInARow = 0;
    this.firstFailure = undefined;
  }

  /** A failure while offline says nothing about the server: it neither counts nor clears. */
  failed(at: Date, connected: boolean): void {
    if (!connected) return;
    if (this.failuresInARow === 0) this.firstFailure = at;
    this.failuresInARow++;
  }
}
