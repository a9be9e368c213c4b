import type { OfflineReadiness } from './offline-readiness';

/** The part of the worker's manifest (`ngsw.json`) that lists the files it keeps. */
interface WorkerManifest {
  assetGroups?: { urls?: string[] }[];
}

/** Angular's service worker: every file its manifest lists is in the page's caches. */
export class ServiceWorkerOfflineReadiness implements OfflineReadiness {
  constructor(
    private readonly worker:
      Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'> | undefined,
    private readonly cacheStorage: Pick<CacheStorage, 'match'> | undefined,
    private readonly fetchJson: (url: string) => Promise<unknown> = (url) =>
      fetch(url, { cache: 'no-store' }).then((reply) => reply.json()),
  ) {}

  async holdsEverything(): Promise<boolean | undefined> {
    if (!this.worker?.controller || !this.cacheStorage) return undefined;
    const cacheStorage = this.cacheStorage;
    // Past the worker, so that its answer is the one on the server.
    const manifest = (await this.fetchJson('ngsw.json?ngsw-bypass=true')) as WorkerManifest;
    const urls = (manifest.assetGroups ?? []).flatMap((group) => group.urls ?? []);
    const held = await Promise.all(urls.map((url) => cacheStorage.match(url)));
    return held.every((response) => response !== undefined);
  }

  workerServing(): Promise<void> {
    const worker = this.worker;
    if (!worker || !this.cacheStorage) return new Promise(() => undefined);
    if (worker.controller) return Promise.resolve();
    // A worker takes the page over when it activates; a reload that bypassed it waits for ever.
    return new Promise((resolve) =>
      worker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  }
}
