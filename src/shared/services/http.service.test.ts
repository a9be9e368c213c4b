import { setImmediate as flush } from 'node:timers/promises';
import { describe, expect, it, vi } from 'vitest';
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
  it('delivers the reply once, later, never during the call', async () => {
    const { transport, http } = setUp();
    transport.autoAnswer = () => ({ eventId: 42 });
    const onResult = vi.fn();
    const onFailure = vi.fn();

    http.httpGet('get-event', { code: 'AB12' }, onResult, onFailure);
    expect(onResult).not.toHaveBeenCalled();

    await flush();
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ eventId: 42 });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('hands each of overlapping requests its own reply, in the order they arrive', async () => {
    const { transport, http } = setUp();
    const results: unknown[] = [];

    http.httpPost('sync', { run: 1 }, (result) => results.push(result));
    http.httpPost('sync', { run: 2 }, (result) => results.push(result));
    transport.reply({ answer: 2 }, 1);
    transport.reply({ answer: 1 });
    expect(results).toEqual([]);

    await flush();
    expect(results).toEqual([{ answer: 2 }, { answer: 1 }]);
  });

  it('delivers a failure to the failure callback only', async () => {
    const { transport, http } = setUp();
    const onResult = vi.fn();
    const onFailure = vi.fn();
    const failure = new Error('GET get-event answered 503');

    http.httpGet('get-event', { code: 'AB12' }, onResult, onFailure);
    transport.fail(failure);
    await flush();

    expect(onFailure).toHaveBeenCalledExactlyOnceWith(failure);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('turns a rejection that is not an Error into one', async () => {
    const { transport, http } = setUp();
    transport.autoAnswer = () => {
      throw 'offline';
    };
    const onFailure = vi.fn();

    http.httpGet('subjects', undefined, undefined, onFailure);
    await flush();

    expect(onFailure).toHaveBeenCalledExactlyOnceWith(new Error('offline'));
  });

  it('delivers a request that cannot be built as a failure, later', async () => {
    const { http } = setUp('not a url');
    const onFailure = vi.fn();

    http.httpGet('subjects', undefined, undefined, onFailure);
    expect(onFailure).not.toHaveBeenCalled();

    await flush();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(expect.any(TypeError));
  });

  it('drops a failure quietly when no failure callback is given', async () => {
    const { transport, http } = setUp();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      http.httpPost('error', { msg: 'boom' });
      http.httpGet('/latest', { platform: 'android' }, vi.fn());
      transport.fail();
      transport.fail();
      await flush();
    } finally {
      process.off('unhandledRejection', unhandled);
    }

    expect(unhandled).not.toHaveBeenCalled();
  });
});
