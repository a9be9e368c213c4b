import {
  APP_INITIALIZER,
  type EnvironmentInjector,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import type { AppUpdates } from './app-updates';
import { ServiceWorkerAppUpdates } from './service-worker-app-updates';

/**
 * Registers Angular's service worker (`script`) now and gives its updates. Fetched once the first
 * screen is up, since the first screen does without it. The worker's own set-up is an app
 * initializer, which an injector made after the start does not run by itself.
 */
export function startServiceWorker(
  parent: EnvironmentInjector,
  script: string,
  reload: () => void,
): AppUpdates {
  const injector = createEnvironmentInjector(
    [provideServiceWorker(script, { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  runInInjectionContext(injector, () => {
    for (const setUp of inject(APP_INITIALIZER)) void setUp();
  });
  return new ServiceWorkerAppUpdates(injector.get(SwUpdate), reload);
}
