import type { MessageBox } from './message-box';

export const SAVE_FAILED_TEXT =
  'Leads could not be saved on this device: its storage is full or refused the data. ' +
  'Nothing saved before is lost, and saving resumes as soon as the device accepts it again.';

/**
 * Tells the operator that the device refused to save, once per spell of refusals: a spell ends
 * only when every store that was refused has saved all it owed.
 */
export class SaveFailureNotice {
  private told = false;
  private readonly owing = new Set<object>();

  constructor(private readonly messageBox: MessageBox) {}

  refused(store: object): void {
    this.owing.add(store);
    if (this.told) return;
    this.told = true;
    void this.messageBox.show(SAVE_FAILED_TEXT);
  }

  /** The store has saved everything it owed. */
  saved(store: object): void {
    this.owing.delete(store);
    if (this.owing.size === 0) this.told = false;
  }
}
