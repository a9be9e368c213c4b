import { loadedOnce } from '../shared/platform/loaded-once';

/**
 * Code that the first screen does without: fetched at its first use, or in the background once the
 * first screen is usable.
 */
export const deferredCode = {
  alerts: loadedOnce(() => import('@ionic/angular/alert-controller')),
  qrScanner: loadedOnce(() => import('../shared/platform/qr-scanner/create-qr-scanner')),
};
