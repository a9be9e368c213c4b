import type { Browser, BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as appTest } from './app-test';
import { writeQrY4m } from './y4m-writer';

export { expect, storedValue } from './app-test';

interface BadgeCameraFixtures {
  /** The text of the QR code that the camera shows all the time; set with `test.use`. */
  badgeText: string;
  cameraBrowser: Browser;
}

/**
 * The app's test in a Chromium whose fake camera shows one badge. Chromium takes its camera
 * from launch switches, so each test launches a browser of its own for its `badgeText`; the
 * test's `context` and `page` are in it. `browser` stays the shared one, without a camera.
 */
export const test = appTest.extend<BadgeCameraFixtures & { context: BrowserContext }>({
  badgeText: ['CB100001', { option: true }],

  cameraBrowser: async ({ playwright, launchOptions, badgeText }, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'badge-camera-'));
    const video = join(folder, 'badge.y4m');
    writeQrY4m(badgeText, video);
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    await use(browser);
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  },

  context: async ({ cameraBrowser, baseURL, viewport }, use) => {
    const context = await cameraBrowser.newContext({ baseURL, viewport });
    await use(context);
    await context.close();
  },
});
