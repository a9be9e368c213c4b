import { HeldWork } from './held-work';

/** A hold that a test gives and takes away. Held from the start unless told otherwise. */
export class FakeLeadsHold extends HeldWork {
  constructor(options: { heldAtStart: boolean } = { heldAtStart: true }) {
    super();
    if (options.heldAtStart) this.gain();
  }

  gain(): void {
    this.gained();
  }

  /** Another window takes the leads: settles once the work a hand-over waits for has settled. */
  override lose(): Promise<void> {
    return super.lose();
  }
}
