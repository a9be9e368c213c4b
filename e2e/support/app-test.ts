import type { Page } from '@playwright/test';
import { reportNetworkAsSet } from './network-state';
import { test as base, expect, reportPolicyViolations } from './policy-violations';

const POLICY_NOTICE = /violates the following Content Security Policy directive/;

/** The app's test: talking to the local API server, failing on any console error or policy violation. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, context, baseURL }, use) => {
      // The development override: served from this machine with "debugmode" in the cookie.
      await context.addCookies([{ name: 'debugmode', value: '1', url: baseURL ?? '' }]);
      await reportNetworkAsSet(context);
      await reportPolicyViolations(context);
      const errors: string[] = [];
      page.on('console', (message) => {
        // The policy's own notices: the policy hook judges each violation, knowing where it was.
        if (message.type() === 'error' && !POLICY_NOTICE.test(message.text())) {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A value the app keeps in its store (IndexedDB), as JSON. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (storeKey) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lead-capture');
        // Not made yet: nothing is stored, and the look must not make it without its store.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () =>
          open.error?.name === 'AbortError' ? resolve(undefined) : reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('keyval').objectStore('keyval').get(storeKey);
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}
