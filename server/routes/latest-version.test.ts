import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test-support/test-app';

let server: TestApp;

beforeEach(() => {
  server = createTestApp();
});

afterEach(async () => {
  await server.close();
});

function latest(platform: string) {
  return server.app.inject({ url: '/latest', query: { platform } });
}

describe('/latest', () => {
  it('answers the version set for each platform', async () => {
    server.admin.setLatestVersion('android', '1.10.0');

    expect((await latest('android')).json()).toEqual({ appVersion: '1.10.0' });
    expect((await latest('ios')).json()).toEqual({ appVersion: '0.1.0' });
  });

  it('answers empty text, which the app ignores, while no version is set', async () => {
    server.db.exec('DELETE FROM app_versions');

    expect((await latest('ios')).json()).toEqual({ appVersion: '' });
  });

  it('is served at the root, not under the API path', async () => {
    const response = await server.app.inject('/mobile-api/latest?platform=ios');

    expect(response.statusCode).toBe(404);
  });

  it.each(['2', '1.3-beta', '', '1..2'])('refuses to publish the version "%s"', (version) => {
    expect(() => server.admin.setLatestVersion('ios', version)).toThrow(/not a version/);
  });
});
