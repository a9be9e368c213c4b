import type { Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { QrScanOptions, QrScanResult } from '../src/shared/platform/qr-scanner/qr-scanner';
import type { HarnessWindow } from './support/scanner-harness/scan-harness';
import { startPagePolicy } from '../src/environments/start-page-policy';
import { test as base, expect, reportPolicyViolations } from './support/policy-violations';
import { serveBundledPage } from './support/scanner-harness/serve-bundled-page';
import { writeBlankY4m, writeQrY4m } from './support/y4m-writer';

const HARNESS = join(import.meta.dirname, 'support/scanner-harness');

/** What Chromium's camera shows: a QR code, a scene without one, no camera at all, or a refusal. */
type FakeCamera = { showing: string } | 'no code' | 'no camera' | 'refused';

interface ScannerFixtures {
  camera: FakeCamera;
  /** A page in a browser of its own, started with this test's camera. */
  scannerPage: Page;
  openScanner: (options: QrScanOptions, query?: string) => Promise<void>;
}

const test = base.extend<ScannerFixtures, { harnessUrl: string }>({
  camera: ['no code', { option: true }],

  // Chromium takes its camera from launch switches, so each camera needs a browser of its own.
  scannerPage: async ({ playwright, launchOptions, camera, viewport }, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'scanner-camera-'));
    const args = chromiumCameraArgs(camera, join(folder, 'camera.y4m'));
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), ...args],
    });
    const context = await browser.newContext({ viewport });
    await reportPolicyViolations(context);
    const page = await context.newPage();
    await use(page);
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  },

  harnessUrl: [
    async ({}, use) => {
      // Under the app's own policy, which the code reader must get by with.
      const policy = startPagePolicy(readFileSync('src/index.html', 'utf8'));
      const harness = await serveBundledPage(
        join(HARNESS, 'scan-harness.ts'),
        readFileSync(join(HARNESS, 'index.html'), 'utf8').replace(
          '<meta charset="utf-8" />',
          `<meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        ),
      );
      await use(harness.url);
      await harness.close();
    },
    { scope: 'worker' },
  ],

  openScanner: async ({ scannerPage, harnessUrl }, use) => {
    await use(async (options, query = '') => {
      await scannerPage.goto(harnessUrl + query);
      await scannerPage.evaluate(
        (scan) => (window as unknown as HarnessWindow).scanHarness.start(scan),
        options,
      );
    });
  },
});

/** Chromium's switches for this camera, writing the video it plays where it needs one. */
function chromiumCameraArgs(camera: FakeCamera, videoPath: string): string[] {
  switch (camera) {
    case 'no camera':
      return ['--use-fake-ui-for-media-stream'];
    case 'refused':
      return ['--use-fake-device-for-media-stream', '--deny-permission-prompts'];
    case 'no code':
      writeBlankY4m(videoPath);
      break;
    default:
      writeQrY4m(camera.showing, videoPath);
  }
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${videoPath}`,
  ];
}

const BADGE: QrScanOptions = { prompt: 'Scan Visitor Badge', torch: true };

function scanResult(page: Page): Promise<QrScanResult | 'pending' | undefined> {
  return page.evaluate(() => (window as unknown as HarnessWindow).scanHarness.result);
}

function trackStates(page: Page): Promise<MediaStreamTrackState[]> {
  return page.evaluate(() => (window as unknown as HarnessWindow).scanHarness.trackStates());
}

async function expectScannerGone(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('html')).not.toHaveClass(/qr-scanner/);
}

for (const code of ['CB123456', 'EVT-2025/LDN #7: Hall B & C, 50% (Ünï)']) {
  test.describe(`with the camera showing the code ${code}`, () => {
    test.use({ camera: { showing: code } });

    test('delivers the exact text and releases the camera', async ({
      scannerPage: page,
      openScanner,
      harnessUrl,
    }) => {
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));

      await openScanner(BADGE);

      await expect.poll(() => scanResult(page)).toEqual({ text: code });
      expect(await trackStates(page)).toEqual(['ended']);
      await expectScannerGone(page);
      // The code reader came from our own server, never from elsewhere.
      expect(requested.filter((url) => !url.startsWith(harnessUrl))).toEqual([]);
      expect(requested).toContain(`${harnessUrl}assets/zxing/zxing_reader.wasm`);
    });
  });
}

test.describe('with the camera showing no code', () => {
  test.use({ camera: 'no code' });

  async function openWithCameraRunning(page: Page, open: () => Promise<void>): Promise<void> {
    await open();
    await expect(page.getByRole('dialog', { name: 'Scan Visitor Badge' })).toBeVisible();
    await expect.poll(() => trackStates(page)).toEqual(['live']);
  }

  for (const [how, close] of [
    ['the close button', (page: Page) => page.getByRole('button', { name: 'Close' }).click()],
    ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`closing with ${how} delivers no text and releases the camera`, async ({
      scannerPage: page,
      openScanner,
    }) => {
      await openWithCameraRunning(page, () => openScanner(BADGE));

      await close(page);

      await expect.poll(() => scanResult(page)).toBe('cancelled');
      expect(await trackStates(page)).toEqual(['ended']);
      await expectScannerGone(page);
      await expect(page.locator('#result')).toHaveText('"cancelled"');
    });
  }

  test('a typed code is delivered as typed, and the camera released at once', async ({
    scannerPage: page,
    openScanner,
  }, testInfo) => {
    await openWithCameraRunning(page, () => openScanner(BADGE));
    await expect(page.getByRole('button', { name: 'Torch' })).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('scanner-camera.png') });

    await page.getByRole('button', { name: 'Type code' }).click();

    expect(await trackStates(page)).toEqual(['ended']);
    const field = page.getByRole('textbox', { name: 'Code', exact: true });
    await expect(field).toBeFocused();
    const submit = page.getByRole('button', { name: 'Use code' });
    await expect(submit).toBeDisabled();
    await field.fill('   ');
    await expect(submit).toBeDisabled();
    await field.fill('cb 0012345');
    await page.screenshot({ path: testInfo.outputPath('scanner-typed.png') });
    await field.press('Enter');

    await expect.poll(() => scanResult(page)).toEqual({ text: 'cb 0012345' });
    await expectScannerGone(page);
  });

  test('offers the torch where the camera has one, and switches it', async ({
    scannerPage: page,
    openScanner,
  }, testInfo) => {
    await openWithCameraRunning(page, () => openScanner(BADGE, '?torch=fake'));
    const torch = page.getByRole('button', { name: 'Torch' });

    await torch.click();
    await expect(torch).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: testInfo.outputPath('scanner-torch-on.png') });
    await torch.click();
    await expect(torch).toHaveAttribute('aria-pressed', 'false');

    expect(
      await page.evaluate(() => (window as unknown as HarnessWindow).scanHarness.torchRequests),
    ).toEqual([true, false]);
  });

  test('offers no torch when the screen does not ask for one', async ({
    scannerPage: page,
    openScanner,
  }) => {
    await openWithCameraRunning(page, () =>
      openScanner({ prompt: 'Scan Visitor Badge', torch: false }, '?torch=fake'),
    );
    await expect(page.getByRole('button', { name: 'Type code' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Torch' })).toBeHidden();
  });
});

test.describe('with the camera preview behind the web view, as on a phone', () => {
  test('shows nothing of the app but the overlay while the camera runs', async ({
    scannerPage: page,
    openScanner,
  }, testInfo) => {
    const app = page.getByText('The page behind the scanner.');
    await openScanner(BADGE, '?camera=behind-web-view');

    await expect(page.getByRole('button', { name: 'Torch' })).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/qr-scanner-see-through/);
    await expect(app).toBeHidden();
    expect(await backgroundOf(page, '.qr-scanner')).toBe('rgba(0, 0, 0, 0)');
    expect(await backgroundOf(page, 'body')).toBe('rgba(0, 0, 0, 0)');
    await page.screenshot({ path: testInfo.outputPath('scanner-behind-web-view.png') });

    await page.getByRole('button', { name: 'Type code' }).click();
    await expect(page.locator('html')).not.toHaveClass(/qr-scanner-see-through/);
    expect(await backgroundOf(page, '.qr-scanner')).not.toBe('rgba(0, 0, 0, 0)');

    await page.getByRole('button', { name: 'Close' }).click();
    await expectScannerGone(page);
    await expect(app).toBeVisible();
  });
});

function backgroundOf(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((element) => getComputedStyle(element).backgroundColor);
}

for (const [camera, message] of [
  ['no camera', 'No camera available — type the code instead.'],
  [
    'refused',
    'Camera access is turned off — allow it in Settings to scan, or type the code instead.',
  ],
] as const) {
  test.describe(`with the camera ${camera}`, () => {
    test.use({ camera });

    test('offers the text field at once, saying why', async ({
      scannerPage: page,
      openScanner,
    }, testInfo) => {
      await openScanner({ prompt: 'Scan Event Code', torch: true });

      const dialog = page.getByRole('dialog', { name: 'Scan Event Code' });
      await expect(dialog.getByRole('status')).toHaveText(message);
      await expect(page.getByRole('textbox', { name: 'Code', exact: true })).toBeFocused();
      await expect(page.getByRole('button', { name: 'Type code' })).toBeHidden();
      await page.screenshot({ path: testInfo.outputPath('scanner-manual.png') });

      await page.getByRole('textbox', { name: 'Code', exact: true }).fill('LDN25');
      await page.getByRole('button', { name: 'Use code' }).click();

      await expect.poll(() => scanResult(page)).toEqual({ text: 'LDN25' });
      expect(await trackStates(page)).toEqual([]);
      await expectScannerGone(page);
    });
  });
}
