/** The web build's service worker script, beside the start page. */
export const OFFLINE_WORKER_SCRIPT = 'offline-worker.js';
