import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { syncBody } from '../test-support/sync-body';
import { createTestApp, type TestApp } from '../test-support/test-app';

let server: TestApp;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-10T10:00:00.000Z'));
  server = createTestApp();
});

afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

const fair = '192.168.1.20';

/** Each request that takes an event code, as the app sends it. */
const lookUps = {
  'get-event': (code: string) => ({ url: '/mobile-api/get-event', query: { code } }),
  sync: (code: string) => ({
    method: 'POST' as const,
    url: '/mobile-api/sync',
    payload: syncBody('phone-a', [], 0, code),
  }),
  export: (code: string) => ({
    url: '/mobile-api/export',
    query: { code, name: 'Ann', email: 'ann@uni.example' },
  }),
};

type LookUp = keyof typeof lookUps;

function lookUp(kind: LookUp, code: string, remoteAddress = fair) {
  return server.app.inject({ ...lookUps[kind](code), remoteAddress });
}

async function tryUnknownCodes(count: number, remoteAddress = fair): Promise<void> {
  const kinds = Object.keys(lookUps) as LookUp[];
  for (let i = 0; i < count; i++) {
    const response = await lookUp(kinds[i % kinds.length], `GUESS-${i}`, remoteAddress);
    expect(response.statusCode).toBe(200);
  }
}

describe('unknown event codes', () => {
  it.each(Object.keys(lookUps) as LookUp[])(
    'after 30 in a minute, %s gets 429 with Retry-After for any code, known ones too',
    async (kind) => {
      await tryUnknownCodes(30);

      for (const code of ['GUESS-31', 'DEMO-TODAY']) {
        const refused = await lookUp(kind, code);
        expect(refused.statusCode).toBe(429);
        expect(refused.headers['retry-after']).toBe('60');
        expect(refused.json().message).toMatch(/Too many unknown event codes/);
      }
    },
  );

  it('counts each address on its own, and lets it try again once the minute is over', async () => {
    await tryUnknownCodes(30);
    expect((await lookUp('get-event', 'DEMO-TODAY', '192.168.1.21')).statusCode).toBe(200);

    vi.setSystemTime(Date.now() + 45_000);
    const waiting = await lookUp('get-event', 'DEMO-TODAY');
    expect(waiting.statusCode).toBe(429);
    expect(waiting.headers['retry-after']).toBe('15');

    vi.setSystemTime(Date.now() + 15_000);
    expect((await lookUp('get-event', 'DEMO-TODAY')).json()).toMatchObject({ standId: 2001 });
  });

  it('never counts known codes: the phones of a fair behind one address keep syncing', async () => {
    await tryUnknownCodes(29);
    for (let i = 0; i < 100; i++) {
      expect((await lookUp('sync', 'DEMO-TODAY')).statusCode).toBe(200);
    }
    expect((await lookUp('get-event', 'GUESS-LAST')).json()).toEqual({});
  });

  it('takes its limit from the settings', async () => {
    await server.close();
    server = createTestApp({ unknownCodesPerMinute: 2 });

    await tryUnknownCodes(2);
    expect((await lookUp('get-event', 'DEMO-TODAY')).statusCode).toBe(429);
  });
});
