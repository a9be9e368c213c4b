import { describe, expect, it, vi } from 'vitest';
import { applyDevelopmentOverride } from './development-override';
import type { Environment } from './environment-settings';

const shipped: Environment = { production: true, baseUrl: 'https://api.example.org/mobile-api/' };

describe('applyDevelopmentOverride', () => {
  it.each([
    ['localhost', 'http://localhost:62697/mobile-api/'],
    ['127.0.0.1', 'http://127.0.0.1:62697/mobile-api/'],
    ['[::1]', 'http://[::1]:62697/mobile-api/'],
  ])(
    'points a build served from %s with "debugmode" at the local server',
    async (hostname, baseUrl) => {
      const env = { ...shipped };

      await applyDevelopmentOverride(env, { hostname }, async () => 'theme=dark; debugmode=1');

      expect(env).toEqual({ production: false, baseUrl });
    },
  );

  it.each([
    ['a development host without the cookie', 'localhost', 'theme=dark'],
    ['another host with the cookie', 'fair.example.org', 'debugmode=1'],
    ['a host that only starts like a loopback name', 'localhost.example.org', 'debugmode'],
  ])('leaves the shipped settings for %s', async (_case, hostname, cookie) => {
    const env = { ...shipped };

    await applyDevelopmentOverride(env, { hostname }, async () => cookie);

    expect(env).toEqual(shipped);
  });

  it('reads no cookie on a host that is not a development host', async () => {
    const readCookie = vi.fn(async () => 'debugmode=1');

    await applyDevelopmentOverride({ ...shipped }, { hostname: 'fair.example.org' }, readCookie);

    expect(readCookie).not.toHaveBeenCalled();
  });
});
