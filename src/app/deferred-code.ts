import { loadedOnce } from '../shared/platform/loaded-once';
import { retriedLoad } from '../shared/platform/retried-load';

/**
 * Code that the first screen does without: fetched at its first use, or in the background once the
 * first screen is usable; a fetch that fails is tried again a few times.
 */
export const deferredCode = {
  alerts: loadedOnce(retriedLoad(() => import('@ionic/angular/alert-controller'))),
  leadServices: loadedOnce(retriedLoad(() => import('./lead-services'))),
  qrScanner: loadedOnce(
    retriedLoad(() => import('../shared/platform/qr-scanner/create-qr-scanner')),
  ),
  serviceWorker: loadedOnce(
    retriedLoad(() => import('../shared/platform/app-updates/service-worker-start')),
  ),
  sideMenu: loadedOnce(retriedLoad(() => import('./side-menu.component'))),
  toasts: loadedOnce(retriedLoad(() => import('@ionic/angular/toast-controller'))),
};
