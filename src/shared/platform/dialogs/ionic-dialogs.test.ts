import { describe, expect, it, vi } from 'vitest';
import type { AlertController } from '@ionic/angular/alert-controller';
import { HardwareBackButton, type BackButtonClaims } from '../lifecycle/hardware-back-button';
import type { DialogButton } from './dialogs';
import { IonicDialogs } from './ionic-dialogs';

type AlertButton = { text: string; role?: string; handler?: (values: undefined) => unknown };

/** An alert as Ionic makes it: dismissed with the cancel role, it runs its cancel button's handler. */
function fakeAlerts() {
  const dismissedWith: (string | undefined)[] = [];
  const made: { buttons: AlertButton[] }[] = [];
  const controller = {
    create: (options: { buttons: AlertButton[] }) => {
      made.push(options);
      let closed: () => void = () => undefined;
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      return Promise.resolve({
        backdropDismiss: true,
        present: () => Promise.resolve(),
        onWillDismiss: () => didDismiss,
        onDidDismiss: () => didDismiss,
        dismiss: (_data: undefined, role?: string) => {
          dismissedWith.push(role);
          if (role === 'cancel')
            options.buttons.find((b) => b.role === 'cancel')?.handler?.(undefined);
          closed();
          return Promise.resolve(true);
        },
      });
    },
  } as unknown as Pick<AlertController, 'create'>;
  /** A press of a button as Ionic handles it: its handler, then the dismissal unless it said no. */
  const press = (text: string) => {
    const alert = made.at(-1)!;
    const button = alert.buttons.find((candidate) => candidate.text === text)!;
    return button.handler?.(undefined) !== false;
  };
  return { controller, dismissedWith, press };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('IonicDialogs and Back', () => {
  function setUp() {
    const document = new EventTarget();
    const alerts = fakeAlerts();
    const dialogs = new IonicDialogs(() => Promise.resolve(alerts.controller), document);
    // What Ionic itself claims for an open alert, and the navigation below it.
    const ionicClaim = vi.fn();
    const screensClaim = vi.fn();
    document.addEventListener('ionBackButton', (event) => {
      const { register } = (event as CustomEvent<BackButtonClaims>).detail;
      register(100, ionicClaim);
      register(0, screensClaim);
    });
    const back = new HardwareBackButton(document);
    return { dialogs, back, ionicClaim, screensClaim, ...alerts };
  }

  it('presses the cancel button of the newest dialog, and only that', async () => {
    const { dialogs, back, ionicClaim, screensClaim, dismissedWith } = setUp();
    const cancelled = vi.fn();
    const buttons: DialogButton[] = [
      { text: 'No', role: 'cancel', handler: cancelled },
      { text: 'Yes' },
    ];
    dialogs.present({ title: 'Please confirm', buttons });
    await settle();

    back.press();
    await settle();

    expect(cancelled).toHaveBeenCalledOnce();
    expect(dismissedWith).toEqual(['cancel']);
    expect(ionicClaim).not.toHaveBeenCalled();
    expect(screensClaim).not.toHaveBeenCalled();
  });

  it('keeps a dialog with no cancel button open, and the screen too', async () => {
    const { dialogs, back, ionicClaim, screensClaim, dismissedWith } = setUp();
    const pressed = vi.fn();
    dialogs.present({ title: 'Success', buttons: [{ text: 'OK', handler: pressed }] });
    await settle();

    back.press();
    await settle();

    expect(dismissedWith).toEqual([]);
    expect(pressed).not.toHaveBeenCalled();
    expect(ionicClaim).not.toHaveBeenCalled();
    expect(screensClaim).not.toHaveBeenCalled();
  });

  it('claims nothing once its dialogs are closed', async () => {
    const { dialogs, back, ionicClaim } = setUp();
    const handle = dialogs.present({ title: 'Success', buttons: [{ text: 'OK' }] });
    await settle();
    handle.close();
    await handle.closed;

    back.press();
    await settle();

    expect(ionicClaim).toHaveBeenCalledOnce();
  });

  it('takes one answer from a button pressed twice at once', async () => {
    const { dialogs, press } = setUp();
    const confirmed = vi.fn();
    dialogs.present({
      title: 'Please confirm',
      buttons: [{ text: 'Confirm', handler: confirmed }],
    });
    await settle();

    expect([press('Confirm'), press('Confirm')]).toEqual([true, false]);
    expect(confirmed).toHaveBeenCalledOnce();
  });
});
