import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium-path';

const appPort = 4300;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${appPort}/`,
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
      url: `http://localhost:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
});
