import { setImmediate as flush } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { FakeHttpTransport } from '../platform/http-transport/fake-http-transport';
import { HttpService } from './http.service';

const BASE = 'http://127.0.0.1:62697/mobile-api/';

function setUp(baseUrl = BASE) {
  const transport = new FakeHttpTransport();
  const environment = { baseUrl };
  const http = new HttpService(transport, environment);
  return { transport, environment, http };
}

describe('HttpService addresses', () => {
  it.each([
    ['subjects', undefined, `${BASE}subjects`],
    ['get-event', { code: 'AB12' }, `${BASE}get-event?code=AB12`],
    [
      'get-event',
      { code: 'A&B #1 Zoë=ü?/+' },
      `${BASE}get-event?code=A%26B%20%231%20Zo%C3%AB%3D%C3%BC%3F%2F%2B`,
    ],
    [
      'export',
      { code: 'X1', name: "Seán O'Brien", email: '' },
      `${BASE}export?code=X1&name=Se%C3%A1n%20O%27Brien&email=`,
    ],
    ['/latest', { platform: 'ios' }, 'http://127.0.0.1:62697/latest?platform=ios'],
  ])('GET %s with %o goes to %s', (path, params, url) => {
    const { transport, http } = setUp();

    http.httpGet(path, params);

    expect(transport.requests).toEqual([
      { method: 'GET', url, timeoutMs: HttpService.TIMEOUT_MS, body: undefined },
    ]);
  });

  it('sends parameters that read back exactly as given', () => {
    const { transport, http } = setUp();
    const params = { code: 'A&B #1 Zoë=ü?/+ 100%', n: 7, b: true };

    http.httpGet('get-event', params);

    const sent = new URL(transport.requests[0]?.url ?? '').searchParams;
    expect(Object.fromEntries(sent)).toEqual({ code: params.code, n: '7', b: 'true' });
  });

  it('holds requests until the environment is known, then sends them in the order asked', async () => {
    const transport = new FakeHttpTransport();
    let settle!: (environment: { baseUrl: string }) => void;
    const http = new HttpService(transport, new Promise((resolve) => (settle = resolve)));

    http.httpPost('sync', {});
    http.httpGet('subjects');
    await flush();
    expect(transport.requests).toEqual([]);

    settle({ baseUrl: BASE });
    await flush();
    expect(transport.requests.map((request) => request.url)).toEqual([
      `${BASE}sync`,
      `${BASE}subjects`,
    ]);
    // Later requests go at once.
    http.httpGet('subjects');
    expect(transport.requests).toHaveLength(3);
  });

  it('sends a POST with the data as its body', () => {
    const { transport, http } = setUp();
    const report = { uuid: '123', msg: 'Error -- boom', time: new Date('2025-03-30T01:30:00Z') };

    http.httpPost('error', report);

    expect(transport.requests).toEqual([
      {
        method: 'POST',
        url: `${BASE}error`,
        body: { uuid: '123', msg: 'Error -- boom', time: '2025-03-30T01:30:00.000Z' },
        timeoutMs: HttpService.TIMEOUT_MS,
      },
    ]);
  });
});

describe('HttpService delivery', () => {
  /** How a request ended, as far as it has: settled once, never during the call. */
  function outcome(request: Promise<unknown>) {
    const seen: { result?: unknown; failure?: unknown; settled: number } = { settled: 0 };
    request.then(
      (result) => Object.assign(seen, { result, settled: seen.settled + 1 }),
      (failure: unknown) => Object.assign(seen, { failure, settled: seen.settled + 1 }),
    );
    return seen;
  }

  it('resolves with the reply once, later, never during the call', async () => {
    const { transport, http } = setUp();
    transport.autoAnswer = () => ({ eventId: 42 });

    const seen = outcome(http.httpGet('get-event', { code: 'AB12' }));
    expect(seen.settled).toBe(0);

    await flush();
    expect(seen).toEqual({ result: { eventId: 42 }, settled: 1 });
  });

  it('resolves each of overlapping requests with its own reply, in the order they arrive', async () => {
    const { transport, http } = setUp();
    const results: unknown[] = [];

    void http.httpPost('sync', { run: 1 }).then((result) => results.push(result));
    void http.httpPost('sync', { run: 2 }).then((result) => results.push(result));
    transport.reply({ answer: 2 }, 1);
    transport.reply({ answer: 1 });
    expect(results).toEqual([]);

    await flush();
    expect(results).toEqual([{ answer: 2 }, { answer: 1 }]);
  });

  it('rejects with the failure', async () => {
    const { transport, http } = setUp();
    const failure = new Error('GET get-event answered 503');

    const seen = outcome(http.httpGet('get-event', { code: 'AB12' }));
    transport.fail(failure);
    await flush();

    expect(seen).toEqual({ failure, settled: 1 });
  });

  it('turns a rejection that is not an Error into one', async () => {
    const { transport, http } = setUp();
    transport.autoAnswer = () => {
      throw 'offline';
    };

    const seen = outcome(http.httpGet('subjects'));
    await flush();

    expect(seen).toEqual({ failure: new Error('offline'), settled: 1 });
  });

  it('rejects a request that cannot be built, later', async () => {
    const { http } = setUp('not a url');

    const seen = outcome(http.httpGet('subjects'));
    expect(seen.settled).toBe(0);

    await flush();
    expect(seen).toEqual({ failure: expect.any(TypeError), settled: 1 });
  });
});
