import { type Signal, computed, signal } from '@angular/core';

/**
 * Whether uploads keep failing although the device says it is connected: one failed upload is
 * ordinary bad luck, two in a row mean the operator should know. Memory only.
 */
export class UploadTrouble {
  /** When the last upload that the server accepted ended; none before the first. */
  lastSuccess: Date | undefined;
  private readonly failures = signal<{ first: Date | undefined; inARow: number }>({
    first: undefined,
    inARow: 0,
  });

  /** Since when uploads have been failing, once two in a row have failed; none otherwise. */
  readonly failingSince: Signal<Date | undefined> = computed(() => {
    const { first, inARow } = this.failures();
    return inARow >= 2 ? first : undefined;
  });

  succeeded(at: Date): void {
    this.lastSuccess = at;
    this.failures.set({ first: undefined, inARow: 0 });
  }

  /** A failure while offline says nothing about the server: it neither counts nor clears. */
  failed(at: Date, connected: boolean): void {
    if (!connected) return;
    this.failures.update(({ first, inARow }) => ({
      first: inARow === 0 ? at : first,
      inARow: inARow + 1,
    }));
  }
}
