import type { Environment } from './environment-settings';

/** The development server's build talks to the local API server. */
export const environment: Environment = {
  production: false,
  baseUrl: 'http://127.0.0.1:62697/mobile-api/',
};
