import { HeldWork } from './held-work';
import type { LeadsHold } from './leads-hold';

/** A hold that a test gives and takes away. Held from the start unless told otherwise. */
export class FakeLeadsHold implements LeadsHold {
  private readonly work = new HeldWork();

  constructor(options: { heldAtStart: boolean } = { heldAtStart: true }) {
    if (options.heldAtStart) this.gain();
  }

  get lost(): boolean {
    return this.work.lost;
  }

  onLost(listener: () => void): void {
    this.work.onLost(listener);
  }

  run<T>(work: () => Promise<T>, handOverWaits: boolean): Promise<T> {
    return this.work.run(work, handOverWaits);
  }

  gain(): void {
    this.work.gained();
  }

  /** Another window takes the leads: settles once the work a hand-over waits for has settled. */
  lose(): Promise<void> {
    return this.work.lose();
  }
}
