import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import type { MessageBox } from './message-box';

/** What this adapter uses of the dialog plugin. */
export type AlertDialog = Pick<DialogPlugin, 'alert'>;

/** The phone's own alert. No other code shows it. */
export class CapacitorMessageBox implements MessageBox {
  constructor(private readonly dialog: AlertDialog = Dialog) {}

  async show(text: string): Promise<void> {
    await this.dialog.alert({ message: text });
  }
}
