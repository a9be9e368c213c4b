import type { MessageBox } from './message-box';

/** Records every text shown; each box counts as dismissed at once. */
export class FakeMessageBox implements MessageBox {
  readonly shown: string[] = [];

  show(text: string): Promise<void> {
    this.shown.push(text);
    return Promise.resolve();
  }
}
