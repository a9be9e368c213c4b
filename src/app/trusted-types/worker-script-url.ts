import { OFFLINE_WORKER_SCRIPT } from '../offline-worker-script';

/**
 * Whether `url`, read against the page's base address, is the service worker's script beside the
 * start page: the only script address the app loads by URL. A link to another host in disguise
 * ("//evil.example/offline-worker.js", "/\evil.example/...") reads as that host, and is refused.
 */
export function isWorkerScriptUrl(url: string, baseUri: string): boolean {
  try {
    return new URL(url, baseUri).href === new URL(OFFLINE_WORKER_SCRIPT, baseUri).href;
  } catch {
    return false;
  }
}
