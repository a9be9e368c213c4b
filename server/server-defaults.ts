import { join } from 'node:path';

export const DEFAULT_PORT = 62697;

/** Loopback only: reaching the server from other machines takes a deliberate `--host`. */
export const DEFAULT_HOST = '127.0.0.1';

export const DEFAULT_DB_PATH = join(import.meta.dirname, 'data', 'mobile-api.db');

/** The development server and the local preview of the production build, by either loopback name. */
export const DEFAULT_CORS_ORIGINS: readonly string[] = [
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  'http://localhost:4300',
  'http://127.0.0.1:4300',
];

/**
 * Unknown event codes one address may try in a minute. The phones of a fair often share one
 * address; known codes never count.
 */
export const DEFAULT_UNKNOWN_CODES_PER_MINUTE = 30;

export const DEFAULT_EXPORT_LINK_DAYS = 7;

/** The app's own origin in a phone's web view: iOS, and Android's development build. */
export const PHONE_APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'http://localhost'];
