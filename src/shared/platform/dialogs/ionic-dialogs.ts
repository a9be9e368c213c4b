import type { AlertController } from '@ionic/angular/alert-controller';
import type { BackButtonClaims } from '../lifecycle/hardware-back-button';
import { loadedOnce } from '../loaded-once';
import { DialogHandle, DialogOptions, Dialogs, DialogValues } from './dialogs';

/** Above Ionic's own claim for its overlays (100), which would close any alert as its backdrop. */
const BACK_BUTTON_PRIORITY = 101;

/** What Back does to an open dialog: press its cancel button, or nothing when it has none. */
interface OpenDialog {
  close: () => void;
  cancel?: () => void;
}

/**
 * Dialogs as Ionic alerts. The handle exists at once, while Ionic builds the alert later; the
 * alerts' own code is fetched for the first one, so start-up does without it. Back (the browser's
 * or the phone's) over the newest dialog presses its cancel button; one without stays open.
 */
export class IonicDialogs implements Dialogs {
  private readonly alertController: () => Promise<Pick<AlertController, 'create'>>;
  /** Oldest first. */
  private readonly open: OpenDialog[] = [];

  constructor(
    loadAlerts: () => Promise<Pick<AlertController, 'create'>>,
    backButtonEvents: Pick<EventTarget, 'addEventListener'>,
  ) {
    this.alertController = loadedOnce(loadAlerts);
    backButtonEvents.addEventListener('ionBackButton', (event) => {
      const newest = this.open.at(-1);
      if (!newest) return;
      (event as CustomEvent<BackButtonClaims>).detail.register(BACK_BUTTON_PRIORITY, () =>
        newest.cancel?.(),
      );
    });
  }

  present(options: DialogOptions): DialogHandle {
    let closeRequested = false;
    let answered = false;
    let dismiss: ((role?: string) => void) | undefined;
    const hasCancel = options.buttons.some((button) => button.role === 'cancel');
    // Ionic runs the cancel button's handler when it is dismissed with that role.
    const open: OpenDialog = { close: () => handle.close() };
    if (hasCancel) open.cancel = () => dismiss?.('cancel');
    const leaving = () => {
      const at = this.open.indexOf(open);
      if (at >= 0) this.open.splice(at, 1);
    };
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
            // One answer per dialog: a second press (a double click) neither acts nor closes.
            handler: (values: DialogValues | undefined): false | undefined => {
              if (answered) return false;
              answered = true;
              button.handler?.(values ?? {});
              return undefined;
            },
          })),
        }),
      )
      .then(async (alert) => {
        dismiss = (role) => void alert.dismiss(undefined, role);
        if (closeRequested) return;
        // On its way out it takes no more Back presses, nor does Ionic's own claim for it.
        void alert.onWillDismiss().then(() => {
          alert.backdropDismiss = false;
          leaving();
        });
        await alert.present();
        await alert.onDidDismiss();
      })
      .finally(leaving);
    const handle: DialogHandle = {
      close: () => {
        closeRequested = true;
        dismiss?.();
      },
      closed,
    };
    this.open.push(open);
    return handle;
  }

  closeAll(): void {
    for (const { close } of [...this.open]) close();
  }
}
