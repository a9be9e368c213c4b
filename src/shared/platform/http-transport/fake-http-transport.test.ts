import { describe, expect, it } from 'vitest';
import { FakeHttpTransport } from './fake-http-transport';

const request = { method: 'POST' as const, url: 'http://127.0.0.1/sync', timeoutMs: 1000 };

describe('FakeHttpTransport', () => {
  it('records the body as sent, unaffected by later changes to the data', () => {
    const transport = new FakeHttpTransport();
    const data = { items: ['a'], at: new Date('2025-01-02T03:04:05Z') };

    void transport.send({ ...request, body: data });
    data.items.push('b');

    expect(transport.requests[0]?.body).toEqual({ items: ['a'], at: '2025-01-02T03:04:05.000Z' });
  });

  it('rejects a body that cannot be sent as JSON, as the real transport does', async () => {
    const transport = new FakeHttpTransport();
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;

    await expect(transport.send({ ...request, body: circular })).rejects.toThrow(TypeError);
    expect(transport.requests).toEqual([]);
  });

  it('refuses to answer a request twice or one that was never made', () => {
    const transport = new FakeHttpTransport();
    void transport.send(request);
    const [pending] = transport.pending;

    transport.reply({ success: true });

    expect(transport.pending).toEqual([]);
    expect(() => pending?.reply({ success: true })).toThrow(/answered already/);
    expect(() => transport.fail()).toThrow(/no pending request/);
  });
});
