import { afterEach, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './test-support/test-app';
import { syncBody } from './test-support/sync-body';

let server: TestApp;

afterEach(async () => {
  await server.close();
});

it('logs one line per request, without query strings or export tokens', async () => {
  const lines: string[] = [];
  server = createTestApp({ log: { info: (line) => lines.push(line), error: () => undefined } });

  await server.app.inject('/mobile-api/export?code=DEMO-TODAY&name=Ann&email=ann%40uni.example');
  await server.app.inject({ method: 'POST', url: '/mobile-api/sync', payload: syncBody('a', []) });
  const [entry] = server.admin.outbox();
  await server.app.inject(new URL(entry.link).pathname);
  await server.app.inject('/nowhere');

  expect(lines).toEqual([
    expect.stringMatching(/^GET \/mobile-api\/export 200 \d+\.\d ms$/),
    expect.stringMatching(/^POST \/mobile-api\/sync 200 \d+\.\d ms$/),
    expect.stringMatching(/^GET \/exports\/… 200 \d+\.\d ms$/),
    expect.stringMatching(/^GET \/nowhere 404 \d+\.\d ms$/),
  ]);
});
