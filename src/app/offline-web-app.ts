import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injector,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_UPDATES } from '../shared/platform/app-updates/app-updates';
import { DeferredAppUpdates } from '../shared/platform/app-updates/deferred-app-updates';
import { DIALOGS } from '../shared/platform/dialogs/dialogs';
import { LEADS_HOLD } from '../shared/platform/leads-hold/leads-hold';
import { APP_LIFECYCLE } from '../shared/platform/lifecycle/app-lifecycle';
import { NAVIGATION } from '../shared/platform/navigation/navigation';
import { createOfflineReadiness } from '../shared/platform/offline-readiness/create-offline-readiness';
import { deferredCode } from './deferred-code';
import { FirstScreenDrawn } from './first-screen-drawn';
import { OfflineReadyNotice } from './offline-ready-notice';
import { OFFLINE_WORKER_SCRIPT } from './offline-worker-script';
import { UpdateOnSafeScreen } from './update-on-safe-screen';

/** A phone's app has its files on the phone, and the development server runs without a worker. */
function workerEnabled(): boolean {
  return !isDevMode() && !Capacitor.isNativePlatform();
}

async function showToast(injector: Injector, message: string): Promise<void> {
  const { ToastController } = await deferredCode.toasts();
  const toast = await injector.get(ToastController).create({ message, duration: 4000 });
  await toast.present();
}

/**
 * The browser build's service worker (Angular's, behind our own script that keeps the mobile API
 * out of it) and its updates. A phone's app has its files on the phone, and the development
 * server runs without a worker.
 */
export function provideOfflineWebApp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DeferredAppUpdates, useFactory: () => new DeferredAppUpdates() },
    { provide: APP_UPDATES, useExisting: DeferredAppUpdates },
    provideAppInitializer(() =>
      new UpdateOnSafeScreen(inject(APP_UPDATES), inject(NAVIGATION), inject(DIALOGS)).start(),
    ),
    provideAppInitializer(() => {
      if (!workerEnabled()) return;
      const injector = inject(EnvironmentInjector);
      const updates = inject(DeferredAppUpdates);
      const hold = inject(LEADS_HOLD);
      const lifecycle = inject(APP_LIFECYCLE);
      const readiness = createOfflineReadiness();
      // Once the first screen is there, so that start-up does not share the network with the
      // worker's download of everything else.
      inject(FirstScreenDrawn).then(() => {
        deferredCode
          .serviceWorker()
          .then(({ startServiceWorker }) =>
            updates.use(
              // A window that gave the leads to another must not take them back by starting again.
              startServiceWorker(injector, OFFLINE_WORKER_SCRIPT, () => {
                if (!hold.lost) lifecycle.restart();
              }),
            ),
          )
          // Without its code this time, the worker is registered at the next start.
          .catch(() => undefined);
        new OfflineReadyNotice(readiness, (message) => void showToast(injector, message)).start();
      });
    }),
  ]);
}
