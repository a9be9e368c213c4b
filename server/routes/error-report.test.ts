import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../test-support/test-app';

let server: TestApp;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-10T10:00:05.000Z'));
  server = createTestApp();
});

afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

const report = {
  uuid: '5712',
  msg: 'TypeError -- x is undefined -- Stack: at scan (main.js:1:2)',
  time: '2026-03-10T10:00:00.000Z',
  userAgent: 'Mozilla/5.0 (Linux; Android 14)',
  platforms: 'android,cordova,capacitor,mobile,hybrid',
  appVersion: '0.1.0',
};

it.each([
  ['a full report', report, '5712'],
  ['a report from a device without an identifier yet', { ...report, uuid: undefined }, null],
])('stores %s', async (_case, body, storedUuid) => {
  const response = await server.app.inject({
    method: 'POST',
    url: '/mobile-api/error',
    payload: body,
  });

  expect(response.statusCode).toBe(200);
  expect(response.json()).toEqual({ success: true });
  expect(server.admin.errorReportsReceived()).toEqual([
    { ...report, uuid: storedUuid, receivedAt: '2026-03-10T10:00:05.000Z' },
  ]);
});

describe('limits', () => {
  function send(body: object, remoteAddress = '192.168.1.20') {
    return server.app.inject({
      method: 'POST',
      url: '/mobile-api/error',
      payload: body,
      remoteAddress,
    });
  }

  it('answers 429 with Retry-After after 30 reports a minute from one address', async () => {
    for (let i = 0; i < 30; i++) expect((await send(report)).statusCode).toBe(200);

    const refused = await send(report);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect((await send(report, '192.168.1.21')).statusCode).toBe(200);
    expect(server.admin.errorReportsReceived()).toHaveLength(31);
  });

  it('refuses a report over 64 KB with 413 and stores nothing', async () => {
    const response = await send({ ...report, msg: 'x'.repeat(64 * 1024) });

    expect(response.statusCode).toBe(413);
    expect(server.admin.errorReportsReceived()).toEqual([]);
  });
});
