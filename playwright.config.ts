import { defineConfig } from '@playwright/test';
import { E2E_API_DB } from './e2e/support/api-database';
import { chromiumPath } from './e2e/support/chromium-path';
import { OWN_BUILD_ORIGINS } from './e2e/support/own-build-server';
import { randomSeed } from './e2e/support/seeded-random';
import { DEFAULT_CORS_ORIGINS } from './server/server-defaults';

// One seed for the run, chosen here so that every worker names the UI soak alike.
process.env['SOAK_SEED'] ??= String(randomSeed());

const appPort = 4300;
/** The port the app's development mode expects the local API server on. */
const apiPort = 62697;
/** The shared app server's origins, and those of the builds that single tests serve. */
const appOrigins = [...DEFAULT_CORS_ORIGINS, ...OWN_BUILD_ORIGINS].join(',');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `tsx scripts/serve-build.ts --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: !process.env['CI'],
    },
    {
      // A fresh database for every run, with the demo events and visitors. A file, not memory,
      // so that tests can read what the server did (its outbox) with the admin command.
      command: `tsx server/main.ts --db "${E2E_API_DB}" --fresh --seed demo --port ${apiPort} --cors ${appOrigins} --quiet`,
      url: `http://127.0.0.1:${apiPort}/mobile-api/subjects`,
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
