import type { Environment } from './environment-settings';

// The development build replaces this file with environment.development.ts.
export const environment: Environment = {
  production: true,
  baseUrl: 'https://api.example.org/mobile-api/',
};
