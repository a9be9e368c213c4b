import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, PHONE_APP_ORIGINS } from './server-defaults';
import { createTestApp, type TestApp } from './test-support/test-app';

let server: TestApp | undefined;

afterEach(async () => {
  await server?.close();
});

function preflight(app: TestApp, origin: string) {
  return app.app.inject({
    method: 'OPTIONS',
    url: '/mobile-api/sync',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });
}

describe('CORS', () => {
  const origins = ['http://localhost:4200', 'http://127.0.0.1:4300'];

  it.each(origins)('lets pages from %s call the API', async (origin) => {
    server = createTestApp({ corsOrigins: origins });

    const response = await preflight(server, origin);
    const get = await server.app.inject({ url: '/mobile-api/subjects', headers: { origin } });

    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(response.headers['access-control-allow-methods']).toBe('GET, POST');
    expect(response.headers['access-control-allow-headers']).toBe('content-type');
    expect(get.headers['access-control-allow-origin']).toBe(origin);
  });

  it('gives pages from any other origin no permission', async () => {
    server = createTestApp({ corsOrigins: origins });

    const response = await server.app.inject({
      url: '/mobile-api/subjects',
      headers: { origin: 'http://evil.example' },
    });

    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the origins the app is served from', () => {
  it.each([
    ['the development server by name', DEFAULT_CORS_ORIGINS, 'http://localhost:4200'],
    ['the development server by address', DEFAULT_CORS_ORIGINS, 'http://127.0.0.1:4200'],
    ['the preview of the production build', DEFAULT_CORS_ORIGINS, 'http://127.0.0.1:4300'],
    ['the iOS app', PHONE_APP_ORIGINS, 'capacitor://localhost'],
    ['the Android development build', PHONE_APP_ORIGINS, 'http://localhost'],
  ])('are allowed by default for %s', async (_case, defaults, origin) => {
    server = createTestApp({ corsOrigins: defaults });

    const response = await preflight(server, origin);

    expect(response.headers['access-control-allow-origin']).toBe(origin);
  });
});
