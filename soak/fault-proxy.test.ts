import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAULT_KINDS, FaultSchedule, type FaultKind } from '../e2e/support/fault-schedule';
import { FaultProxy } from '../e2e/support/fault-proxy';
import { FetchHttpTransport } from '../src/shared/platform/http-transport/fetch-http-transport';

const CLIENT_TIMEOUT_MS = 1000;
const HOLD_MS = 5000;

/** The server behind the proxy: counts what it processed and answers with the count. */
let processed = 0;
let target: Server;
let targetUrl: string;

beforeAll(async () => {
  target = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      processed++;
      response
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ success: true, n: processed, echo: body }));
    });
  });
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  targetUrl = `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => target.close(() => resolve())));

const proxies: FaultProxy[] = [];

beforeEach(() => {
  processed = 0;
  // Real sockets, fake clock: replies held by the proxy move on only when the test says so.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(proxies.splice(0).map((proxy) => proxy.close()));
});

async function startProxy(
  schedule: FaultSchedule,
  limits: { maxRequests?: number; maxLifetimeMs?: number } = {},
): Promise<FaultProxy> {
  const proxy = await FaultProxy.start({
    target: targetUrl,
    schedule,
    maxRequests: limits.maxRequests ?? 100,
    maxLifetimeMs: limits.maxLifetimeMs ?? 60_000,
  });
  proxies.push(proxy);
  return proxy;
}

function always(kind: FaultKind): FaultSchedule {
  return new FaultSchedule(1, { [kind]: 1 }, { maxLatencyMs: 0, holdMs: HOLD_MS });
}

type Outcome = { reply: unknown } | { failure: string };

/** One request through the app's own transport, as the app would make it. */
function send(proxy: FaultProxy, body: unknown = { d: [] }): Promise<Outcome> {
  return new FetchHttpTransport()
    .send({ method: 'POST', url: `${proxy.url}/sync`, body, timeoutMs: CLIENT_TIMEOUT_MS })
    .then(
      (reply) => ({ reply }),
      (error: Error) => ({ failure: error.message }),
    );
}

/** Real turns of the event loop until the proxy holds `count` replies. */
async function untilHeld(proxy: FaultProxy, count: number): Promise<void> {
  while (proxy.held !== count) await new Promise((resolve) => setImmediate(resolve));
}

describe('FaultProxy', () => {
  it.each<[FaultKind, unknown, number]>([
    ['pass', { reply: { success: true, n: 1, echo: '{"d":[]}' } }, 1],
    ['drop-request', { failure: expect.stringContaining('failed') }, 0],
    ['drop-reply', { failure: expect.stringContaining('failed') }, 1],
    ['duplicate', { reply: { success: true, n: 1, echo: '{"d":[]}' } }, 2],
    ['status-500', { failure: expect.stringContaining('answered 500') }, 1],
    ['status-503', { failure: expect.stringContaining('answered 503') }, 0],
    ['malformed-json', { failure: expect.stringContaining('not JSON') }, 1],
    ['success-false', { reply: { success: false, n: 1, echo: '{"d":[]}' } }, 1],
  ])('%s: the client sees %o and the server processed it %i times', async (kind, seen, times) => {
    const proxy = await startProxy(always(kind));
    expect(await send(proxy)).toEqual(seen);
    expect(processed).toBe(times);
    expect(proxy.exchanges).toEqual([{ method: 'POST', path: '/sync', fault: kind }]);
  });

  it('delay-past-timeout: the server processes it, the client times out, the reply is dropped', async () => {
    const proxy = await startProxy(always('delay-past-timeout'));
    const outcome = send(proxy);
    await untilHeld(proxy, 1);
    expect(processed).toBe(1);

    await vi.advanceTimersByTimeAsync(CLIENT_TIMEOUT_MS);
    expect(await outcome).toEqual({ failure: expect.stringContaining('no answer within') });
    // The client has gone, so the held reply is dropped rather than sent later.
    await untilHeld(proxy, 0);
    expect(processed).toBe(1);
  });

  it('replay: an identical request gets the earlier reply unprocessed; another one is forwarded', async () => {
    const proxy = await startProxy(always('replay'));
    const first = await send(proxy, { d: [1] });
    expect(await send(proxy, { d: [1] })).toEqual(first);
    expect(processed).toBe(1);
    expect(await send(proxy, { d: [2] })).toEqual({
      reply: { success: true, n: 2, echo: '{"d":[2]}' },
    });
    expect(proxy.exchanges.map((exchange) => exchange.replayed)).toEqual([false, true, false]);
  });

  it('relays a reply only after its latency has passed', async () => {
    const proxy = await startProxy(
      new FaultSchedule(3, { pass: 1 }, { maxLatencyMs: 800, holdMs: HOLD_MS }),
    );
    let outcome: Outcome | undefined;
    void send(proxy).then((seen) => (outcome = seen));
    await untilHeld(proxy, 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(800);
    await vi.waitFor(() => expect(outcome).toMatchObject({ reply: { n: 1 } }));
  });

  it('follows its seed: the same seed meets requests with the same faults, another seed differs', async () => {
    const mixed = Object.fromEntries(
      FAULT_KINDS.filter((kind) => kind !== 'delay-past-timeout').map((kind) => [kind, 1]),
    );
    const faultsOf = async (seed: number) => {
      const proxy = await startProxy(new FaultSchedule(seed, mixed));
      for (let i = 0; i < 30; i++) await send(proxy);
      return proxy.exchanges.map((exchange) => exchange.fault);
    };
    const first = await faultsOf(42);
    expect(await faultsOf(42)).toEqual(first);
    expect(await faultsOf(43)).not.toEqual(first);
    expect(new Set(first).size).toBeGreaterThan(5);
  });

  it('while offline cuts every request without using up the schedule', async () => {
    const proxy = await startProxy(new FaultSchedule(9, { pass: 1, 'status-503': 1 }));
    const reference = new FaultSchedule(9, { pass: 1, 'status-503': 1 });
    proxy.offline = true;
    expect(await send(proxy)).toEqual({ failure: expect.stringContaining('failed') });
    expect(processed).toBe(0);
    proxy.offline = false;
    await send(proxy);
    expect(proxy.exchanges.map((exchange) => exchange.fault)).toEqual([
      'offline',
      reference.next().kind,
    ]);
  });

  it('closes after its maximum number of requests, cutting the one over the limit', async () => {
    const proxy = await startProxy(always('pass'), { maxRequests: 2 });
    await send(proxy);
    await send(proxy);
    expect(await send(proxy)).toEqual({ failure: expect.stringContaining('failed') });
    await proxy.closed;
    expect(processed).toBe(2);
  });

  it('closes at the end of its lifetime, in wall-clock time even under fake timers', async () => {
    const proxy = await startProxy(always('pass'), { maxLifetimeMs: 20 });
    await proxy.closed;
    expect(await send(proxy)).toEqual({ failure: expect.stringContaining('failed') });
  });

  it.each(['http://localhost:8080', 'https://127.0.0.1:8443', 'http://10.0.0.7:8080'])(
    'refuses to forward anywhere but plain HTTP on 127.0.0.1: %s',
    async (elsewhere) => {
      await expect(
        FaultProxy.start({
          target: elsewhere,
          schedule: always('pass'),
          maxRequests: 1,
          maxLifetimeMs: 1000,
        }),
      ).rejects.toThrow('forwards to http://127.0.0.1 only');
    },
  );
});
