import type { BrowserContext } from '@playwright/test';

/** The page's flag behind `navigator.onLine`, set by the test. */
interface TestNetworkWindow {
  __testNetworkOnline?: boolean;
}

/**
 * Makes the pages of `context` see the network as the test sets it (online to begin with) and
 * not as the host has it: on a machine whose only interface is loopback, Chromium reports itself
 * offline, and the app would never upload. The browser's own online and offline notices are held
 * back, so that only the test's reach the app. Call before the context's first page navigates.
 */
export async function reportNetworkAsSet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const flags = window as TestNetworkWindow;
    flags.__testNetworkOnline ??= true;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => flags.__testNetworkOnline !== false,
    });
    for (const type of ['online', 'offline']) {
      window.addEventListener(
        type,
        (event) => {
          if (event.isTrusted) event.stopImmediatePropagation();
        },
        true,
      );
    }
  });
}

/**
 * Takes the context's network away or gives it back: requests fail while it is away, and its
 * pages, those open now and those opened later, report the state with the browser's notices.
 */
export async function setNetworkOnline(context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(!online);
  // Init scripts run in the order added: the last state set wins in pages loaded from now on.
  await context.addInitScript((value) => {
    (window as TestNetworkWindow).__testNetworkOnline = value;
  }, online);
  for (const page of context.pages()) {
    await page.evaluate((value) => {
      (window as TestNetworkWindow).__testNetworkOnline = value;
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
    }, online);
  }
}
