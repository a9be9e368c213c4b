/** What Chromium logs for each request made while the browser is offline. */
const OFFLINE_REQUEST_FAILURE = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';

/**
 * Takes Chromium's notes of requests that failed for want of a network out of a test's console
 * errors: a test that goes offline expects them. Call it from `test.afterEach`, which runs
 * before the console errors are checked.
 */
export function forgiveOfflineRequestFailures(consoleErrors: string[]): void {
  const kept = consoleErrors.filter((error) => error !== OFFLINE_REQUEST_FAILURE);
  consoleErrors.splice(0, consoleErrors.length, ...kept);
}
