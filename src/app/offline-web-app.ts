import {
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions, SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { APP_UPDATES } from '../shared/platform/app-updates/app-updates';
import { ServiceWorkerAppUpdates } from '../shared/platform/app-updates/service-worker-app-updates';
import { DIALOGS } from '../shared/platform/dialogs/dialogs';
import { NAVIGATION } from '../shared/platform/navigation/navigation';
import { OFFLINE_WORKER_SCRIPT } from './offline-worker-script';
import { UpdateOnSafeScreen } from './update-on-safe-screen';

/**
 * The browser build's service worker (Angular's, behind our own script that keeps the mobile API
 * out of it) and its updates. A phone's app has its files on the phone, and the development
 * server runs without a worker.
 */
export function provideOfflineWebApp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(OFFLINE_WORKER_SCRIPT),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const navigation = inject(NAVIGATION);
        return {
          enabled: !isDevMode() && !Capacitor.isNativePlatform(),
          // Once the first screen is there, so that start-up does not share the network with the
          // worker's download of everything else.
          registrationStrategy: () =>
            new Observable<void>((subscriber) =>
              navigation.onScreenEntered(() => {
                subscriber.next();
                subscriber.complete();
              }),
            ),
        };
      },
    },
    {
      provide: APP_UPDATES,
      useFactory: () => new ServiceWorkerAppUpdates(inject(SwUpdate), () => location.reload()),
    },
    provideAppInitializer(() =>
      new UpdateOnSafeScreen(inject(APP_UPDATES), inject(NAVIGATION), inject(DIALOGS)).start(),
    ),
  ]);
}
