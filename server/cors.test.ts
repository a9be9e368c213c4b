import { afterEach, describe, expect, it } from 'vitest';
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
