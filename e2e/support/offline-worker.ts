import { expect, type Page } from '@playwright/test';

interface WorkerManifest {
  assetGroups: { urls: string[] }[];
}

/**
 * The files of the worker's manifest that it does not hold yet, or `no worker` while no active
 * worker controls the page.
 */
export function filesNotCachedYet(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (navigator.serviceWorker.controller?.state !== 'activated') return ['no worker'];
    const reply = await fetch('ngsw.json?ngsw-bypass=true', { cache: 'no-store' });
    const manifest = (await reply.json()) as WorkerManifest;
    const cached = new Set<string>();
    for (const name of await caches.keys()) {
      if (!name.includes(':assets:')) continue;
      for (const request of await (await caches.open(name)).keys()) {
        cached.add(new URL(request.url).pathname);
      }
    }
    return manifest.assetGroups.flatMap((group) => group.urls).filter((url) => !cached.has(url));
  });
}

/**
 * Waits until the app's service worker controls the page and holds every file its manifest
 * lists: from then on the app starts and scans with no network at all.
 */
export async function waitForOfflineReady(page: Page): Promise<void> {
  await expect
    .poll(() => filesNotCachedYet(page), {
      message: 'files the worker has not cached yet',
      timeout: 20_000,
    })
    .toEqual([]);
}

/**
 * Has the service worker look for a new version now, as it does in the background, and resolves
 * once it has downloaded one and told the page that it is ready.
 */
export function newVersionReady(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const worker = navigator.serviceWorker;
        worker.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
          if (event.data.type === 'VERSION_READY') resolve();
        });
        worker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 });
      }),
  );
}
