import type { Page } from '@playwright/test';

/**
 * Whether this browser keeps a module whose fetch failed as failed for the page's life, so that
 * importing it again never asks the server again (some Chromium releases do, later ones not).
 * Probed on the page's own origin, under a path of the probe's own.
 */
export async function keepsFailedModuleFetches(page: Page): Promise<boolean> {
  let asked = 0;
  await page.route('**/module-fetch-probe.js', (route) => {
    asked++;
    if (asked === 1) return route.abort('connectionreset');
    return route.fulfill({ contentType: 'text/javascript', body: 'export const probed = true;' });
  });
  await page.goto('/');
  const loaded = await page.evaluate(async () => {
    const url = new URL('/module-fetch-probe.js', location.href).href;
    await import(/* @vite-ignore */ url).catch(() => undefined);
    return import(/* @vite-ignore */ url).then(
      () => true,
      () => false,
    );
  });
  await page.unroute('**/module-fetch-probe.js');
  return !loaded;
}
