import { defineConfig } from 'vitest/config';

// Local-midnight rules are only really tested in a zone with daylight saving.
process.env['TZ'] = 'Europe/London';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'soak/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Europe/London' },
    restoreMocks: true,
  },
});
