import { readCookieText } from './cookie-text';
import { applyDevelopmentOverride } from './development-override';
import { environment } from './environment';
import type { Environment } from './environment-settings';

/**
 * In the builds that may call a local API server: the environment once the development override
 * has been looked for, as soon as the app's code runs. A cookie that cannot be read leaves the
 * shipped settings.
 */
export const startUpEnvironment: Promise<Environment> = applyDevelopmentOverride(
  environment,
  location,
  () => readCookieText(document, globalThis.cookieStore as CookieStore | undefined),
).then(
  () => environment,
  () => environment,
);
