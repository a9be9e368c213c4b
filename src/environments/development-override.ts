import type { Environment } from './environment-settings';

const DEVELOPMENT_API_PORT = 62697;

/** Development hosts (as `location.hostname` gives them) and how a URL names each. */
const LOOPBACK_URL_HOSTS: ReadonlyMap<string, string> = new Map([
  ['localhost', 'localhost'],
  ['127.0.0.1', '127.0.0.1'],
  ['::1', '[::1]'],
  ['[::1]', '[::1]'],
]);

/**
 * Where the override points, as the start page's policy names it for the builds that allow it:
 * a policy cannot name an IPv6 address, so "[::1]" stays refused.
 */
export const DEVELOPMENT_API_ORIGINS: readonly string[] = ['localhost', '127.0.0.1'].map(
  (host) => `http://${host}:${DEVELOPMENT_API_PORT}`,
);

/**
 * Points a development build at the local API server: only when the app is served from this
 * machine and the cookie text contains "debugmode". Applied once, at start-up; the cookie is
 * read only on a development host.
 */
export async function applyDevelopmentOverride(
  env: Environment,
  location: { readonly hostname: string },
  readCookie: () => Promise<string>,
): Promise<void> {
  const urlHost = LOOPBACK_URL_HOSTS.get(location.hostname);
  if (urlHost === undefined || !(await readCookie()).includes('debugmode')) return;
  env.production = false;
  env.baseUrl = `http://${urlHost}:${DEVELOPMENT_API_PORT}/mobile-api/`;
}
