// A phone on this machine's Wi-Fi: builds the app for development with the local API server at
// this machine's network address, copies the build into the native projects and starts the
// server there. `npm run phone -- [--host ADDRESS]`
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { lanAddress } from '../server/lan-address';
import { DEFAULT_CORS_ORIGINS, DEFAULT_PORT, PHONE_APP_ORIGINS } from '../server/server-defaults';

function run(command: string, args: string[], options: SpawnSyncOptions = {}): void {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const { values } = parseArgs({ options: { host: { type: 'string' } } });
const host = values.host ?? lanAddress(networkInterfaces());
if (host === undefined) {
  console.error(
    'This machine has no network address but loopback: join the Wi-Fi the phone is on, ' +
      'or name the address with --host.',
  );
  process.exit(2);
}
const apiBaseUrl = `http://${host}:${DEFAULT_PORT}/mobile-api/`;

run('npx', ['tsx', 'scripts/write-local-api-start-page.ts', '--api-base-url', apiBaseUrl]);
run('npx', [
  'ng',
  'build',
  '--configuration',
  'development',
  '--define',
  `LOCAL_API_BASE_URL=${JSON.stringify(apiBaseUrl)}`,
]);
// The Android web view then serves the app from http://localhost, which may call plain HTTP.
run('npm', ['run', 'cap', '--', 'sync'], {
  env: { ...process.env, LEAD_CAPTURE_PHONE_BUILD: '1' },
});

console.log(`
The development build calls ${apiBaseUrl}
Now run it on a phone on the same Wi-Fi: npm run cap -- open android (or ios), then Run.
Badges to scan: http://${host}:${DEFAULT_PORT}/demo
`);
run('npx', [
  'tsx',
  'server/main.ts',
  '--host',
  host,
  '--seed',
  'demo',
  '--cors',
  [...PHONE_APP_ORIGINS, ...DEFAULT_CORS_ORIGINS].join(','),
]);
