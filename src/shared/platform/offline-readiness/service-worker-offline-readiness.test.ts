import { describe, expect, it } from 'vitest';
import { ServiceWorkerOfflineReadiness } from './service-worker-offline-readiness';

/** A worker container whose page a worker serves from the start, or takes over on `takeOver`. */
class FakeWorkers extends EventTarget {
  constructor(public controller: ServiceWorker | null) {
    super();
  }

  takeOver(): void {
    this.controller = {} as ServiceWorker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

const caches = { match: () => Promise.resolve(undefined) };

/** Whether `promise` has settled once pending callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('ServiceWorkerOfflineReadiness.workerServing', () => {
  it.each([
    [
      'settles at once when served from the start',
      new FakeWorkers({} as ServiceWorker),
      caches,
      true,
    ],
    ['waits while not served yet', new FakeWorkers(null), caches, false],
    ['waits for ever without workers', undefined, caches, false],
    ['waits for ever without caches', new FakeWorkers({} as ServiceWorker), undefined, false],
  ])('%s', async (_case, workers, cacheStorage, expected) => {
    const readiness = new ServiceWorkerOfflineReadiness(workers, cacheStorage);

    expect(await settled(readiness.workerServing())).toBe(expected);
  });

  it('settles when a worker takes the page over', async () => {
    const workers = new FakeWorkers(null);
    const serving = new ServiceWorkerOfflineReadiness(workers, caches).workerServing();

    workers.takeOver();

    expect(await settled(serving)).toBe(true);
  });
});
