import type { OfflineReadiness } from './offline-readiness';
import { ServiceWorkerOfflineReadiness } from './service-worker-offline-readiness';

/** The page's service worker and caches, where the browser has them. */
export function createOfflineReadiness(): OfflineReadiness {
  return new ServiceWorkerOfflineReadiness(globalThis.navigator?.serviceWorker, globalThis.caches);
}
