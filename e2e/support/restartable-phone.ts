import type { BrowserContext, LaunchOptions, Page, PlaywrightWorkerArgs } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserProcessId } from './browser-process';
import { reportNetworkAsSet } from './network-state';
import { test as policyTest, reportPolicyViolations } from './policy-violations';
import { writeQrY4m } from './y4m-writer';

export interface PhoneSettings {
  chromium: PlaywrightWorkerArgs['playwright']['chromium'];
  launchOptions: LaunchOptions;
  baseURL: string;
  viewport: { width: number; height: number } | null;
}

/** The browser tests' base, with the settings a phone is made from taken from the run's own. */
export const test = policyTest.extend<{ phoneSettings: PhoneSettings }>({
  phoneSettings: async ({ playwright, launchOptions, baseURL, viewport }, use) => {
    await use({ chromium: playwright.chromium, launchOptions, baseURL: baseURL ?? '', viewport });
  },
});

/**
 * One phone whose app can be closed and started again with its data kept: a Chromium profile
 * on disk, launched anew for each start. Started without a camera, the scanner offers its text
 * field at once; started with a badge, the fake camera shows that badge all the time.
 */
export class RestartablePhone {
  /** Console errors of every start so far. */
  readonly errors: string[] = [];
  private readonly folder = mkdtempSync(join(tmpdir(), 'restartable-phone-'));
  private context: BrowserContext | undefined;
  private currentPage: Page | undefined;
  /** Found at each start, so that a kill needs no search at the instant it is wanted. */
  private browserProcess: number | undefined;

  constructor(private readonly settings: PhoneSettings) {}

  get page(): Page {
    if (!this.currentPage) throw new Error('The phone is not started.');
    return this.currentPage;
  }

  get browserContext(): BrowserContext {
    if (!this.context) throw new Error('The phone is not started.');
    return this.context;
  }

  /** Starts the browser (closing a running one first), on a blank page. */
  async start(cameraBadge?: string): Promise<Page> {
    await this.stop();
    const { chromium, launchOptions, baseURL, viewport } = this.settings;
    // Camera access is granted without asking; without a badge there is no camera to grant.
    const args = [...(launchOptions.args ?? []), '--use-fake-ui-for-media-stream'];
    if (cameraBadge !== undefined) {
      const video = join(this.folder, 'badge.y4m');
      writeQrY4m(cameraBadge, video);
      args.push('--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`);
    }
    const profile = join(this.folder, 'profile');
    this.context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      args,
      baseURL,
      viewport,
    });
    // A step that cannot happen fails within seconds, saying which, instead of at the test's end.
    this.context.setDefaultTimeout(10_000);
    await this.context.addCookies([{ name: 'debugmode', value: '1', url: baseURL }]);
    await reportNetworkAsSet(this.context);
    await reportPolicyViolations(this.context);
    const page = this.context.pages()[0] ?? (await this.context.newPage());
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(error.message));
    this.currentPage = page;
    this.browserProcess = browserProcessId(profile);
    return page;
  }

  /**
   * Ends the browser as the system ends an app it kills: SIGKILL to its process, at once, with no
   * chance to write anything more. Resolves once the browser is gone.
   */
  async kill(): Promise<void> {
    const context = this.browserContext;
    const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
    process.kill(this.browserProcess!, 'SIGKILL');
    this.context = undefined;
    this.currentPage = undefined;
    this.browserProcess = undefined;
    await closed;
  }

  async stop(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
    this.currentPage = undefined;
    this.browserProcess = undefined;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}
