import type { AlertController } from '@ionic/angular/alert-controller';
import { loadedOnce } from '../loaded-once';
import { DialogHandle, DialogOptions, Dialogs, DialogValues } from './dialogs';

/**
 * Dialogs as Ionic alerts. The handle exists at once, while Ionic builds the alert later; the
 * alerts' own code is fetched for the first one, so start-up does without it.
 */
export class IonicDialogs implements Dialogs {
  private readonly alertController: () => Promise<Pick<AlertController, 'create'>>;
  private readonly open = new Set<DialogHandle>();

  constructor(loadAlerts: () => Promise<Pick<AlertController, 'create'>>) {
    this.alertController = loadedOnce(loadAlerts);
  }

  present(options: DialogOptions): DialogHandle {
    let closeRequested = false;
    let dismiss: (() => void) | undefined;
    const closed = this.alertController()
      .then((alerts) =>
        alerts.create({
          header: options.title,
          subHeader: options.subtitle,
          message: options.message,
          backdropDismiss: true,
          // Ionic reads the list even when there is no field: never hand it undefined.
          inputs: (options.inputs ?? []).map((input) => ({ ...input })),
          buttons: options.buttons.map((button) => ({
            text: button.text,
            role: button.role,
            handler: (values: DialogValues | undefined) => button.handler?.(values ?? {}),
          })),
        }),
      )
      .then(async (alert) => {
        dismiss = () => void alert.dismiss();
        if (closeRequested) return;
        await alert.present();
        await alert.onDidDismiss();
      });
    const handle: DialogHandle = {
      close: () => {
        closeRequested = true;
        dismiss?.();
      },
      closed,
    };
    this.open.add(handle);
    const forget = () => this.open.delete(handle);
    closed.then(forget, forget);
    return handle;
  }

  closeAll(): void {
    for (const handle of this.open) handle.close();
  }
}
