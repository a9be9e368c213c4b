import type { Environment } from './environment-settings';

// The phone build (`npm run phone`) defines this as the local server's address on the Wi-Fi.
declare const LOCAL_API_BASE_URL: string | undefined;

/** The development server's build talks to the local API server. */
export const environment: Environment = {
  production: false,
  baseUrl:
    typeof LOCAL_API_BASE_URL === 'string'
      ? LOCAL_API_BASE_URL
      : 'http://127.0.0.1:62697/mobile-api/',
};
