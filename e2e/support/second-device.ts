import type { Browser, Page } from '@playwright/test';
import { reportNetworkAsSet } from './network-state';
import { reportPolicyViolations } from './policy-violations';

export interface SecondDevice {
  page: Page;
  /** Console errors seen on the second device; a test expects none. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * Another phone at the stand: a browser context of its own, so its own store and with it its
 * own device identifier, talking to the local API server like the first.
 */
export async function openSecondDevice(
  browser: Browser,
  baseURL: string,
  viewport: { width: number; height: number } | null,
): Promise<SecondDevice> {
  const context = await browser.newContext({ baseURL, viewport });
  await context.addCookies([{ name: 'debugmode', value: '1', url: baseURL }]);
  await reportNetworkAsSet(context);
  await reportPolicyViolations(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors, close: () => context.close() };
}
