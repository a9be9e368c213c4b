// When a start is over for the start-up benches: a field of the first screen takes input.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'playwright-core';
import { filesNotCachedYet } from '../e2e/support/offline-worker';

const WORKER_READY_TIMEOUT_MS = 60_000;

/** The moment a start became usable: since the navigation began, and on the wall clock. */
export interface UsableMoment {
  ms: number;
  at: number;
}

/** Navigates to `url` and waits, frame by frame, until a field of its first screen takes input. */
export async function firstUsableScreen(page: Page, url: string): Promise<UsableMoment> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const input = document.querySelector('ion-input input') as HTMLInputElement | null;
      return input && !input.disabled
        ? { ms: performance.now(), at: performance.timeOrigin + performance.now() }
        : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as UsableMoment;
}

/** Until the app's service worker holds every file of the app. */
export async function workerReady(page: Page): Promise<void> {
  const deadline = Date.now() + WORKER_READY_TIMEOUT_MS;
  while ((await filesNotCachedYet(page)).length > 0) {
    if (Date.now() > deadline) throw new Error('The service worker did not cache the app.');
    await sleep(100);
  }
}
