import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, writtenRowCounts, type TestApp } from './test-support/test-app';
import { syncBody, upload } from './test-support/sync-body';

let server: TestApp;
let errors: string[];

beforeEach(() => {
  errors = [];
  server = createTestApp({ log: { info: () => undefined, error: (line) => errors.push(line) } });
});

afterEach(async () => {
  await server.close();
});

const validSync = syncBody('phone-a', [upload(100001)]);
const validReport = {
  uuid: '1',
  msg: 'Error -- boom -- Stack: ',
  time: '2026-03-10T10:00:00.000Z',
  userAgent: 'UA',
  platforms: 'desktop',
  appVersion: '0.1.0',
};

function postSync(payload: unknown): InjectOptions {
  return { method: 'POST', url: '/mobile-api/sync', payload: payload as object };
}

function withLead(changes: Record<string, unknown>) {
  return { ...validSync, d: [upload(100002), { ...upload(100001), ...changes }] };
}

describe('bad input', () => {
  it.each<[string, InjectOptions, RegExp]>([
    [
      'get-event without a code',
      { url: '/mobile-api/get-event' },
      /querystring must have required property 'code'/,
    ],
    [
      'get-event with two codes',
      { url: '/mobile-api/get-event?code=A&code=B' },
      /querystring\/code must be string/,
    ],
    [
      'get-event with an overlong code',
      { url: `/mobile-api/get-event?code=${'X'.repeat(201)}` },
      /querystring\/code must NOT have more than 200 characters/,
    ],
    [
      'export without an address',
      { url: '/mobile-api/export?code=DEMO-TODAY&name=Ann' },
      /must have required property 'email'/,
    ],
    [
      '/latest for another platform',
      { url: '/latest?platform=windows' },
      /querystring\/platform must be equal to one of the allowed values/,
    ],
    ['/latest without a platform', { url: '/latest' }, /must have required property 'platform'/],
    [
      'sync without leads',
      postSync({ ...validSync, d: undefined }),
      /body must have required property 'd'/,
    ],
    [
      'sync with leads not in a list',
      postSync({ ...validSync, d: upload(100001) }),
      /body\/d must be array/,
    ],
    [
      'sync with a badge number as text',
      postSync(withLead({ b: '100001' })),
      /body\/d\/1\/b must be integer/,
    ],
    [
      'sync with a fractional badge number',
      postSync(withLead({ b: 1.5 })),
      /body\/d\/1\/b must be integer/,
    ],
    ['sync with a negative stand', postSync(withLead({ s: -1 })), /body\/d\/1\/s must be >= 0/],
    ...[
      ['no date', 'yesterday'],
      ['a leap second', '2016-12-31T23:59:60Z'],
      ['a leap second given with an offset', '2017-01-01T00:59:60+01:00'],
      ['an impossible date', '2026-02-30T10:00:00Z'],
      ['a day that only leap years have', '2027-02-29T10:00:00Z'],
    ].map(([what, d]): [string, InjectOptions, RegExp] => [
      `sync with a scan time that is ${what}`,
      postSync(withLead({ d })),
      /body\/d\/1\/d must be a real date and time such as "2026-03-10T10:00:00.000Z"/,
    ]),
    ...[
      ['badge', 'b', 1e300],
      ['badge', 'b', 2 ** 53],
      ['stand', 's', 1e300],
    ].map(([what, field, value]): [string, InjectOptions, RegExp] => [
      `sync with a ${what} number of ${value}`,
      postSync(withLead({ [field]: value })),
      new RegExp(`body/d/1/${field} must be <= 9007199254740991`),
    ]),
    [
      'sync without the operator',
      postSync(withLead({ un: undefined })),
      /body\/d\/1 must have required property 'un'/,
    ],
    [
      'sync with notes that are no text',
      postSync(withLead({ n: 42 })),
      /body\/d\/1\/n must be string,null/,
    ],
    [
      'sync without a device id',
      postSync({ ...validSync, id: '' }),
      /body\/id must NOT have fewer than 1 characters/,
    ],
    [
      'sync with a last time as text',
      postSync({ ...validSync, t: '0' }),
      /body\/t must be integer/,
    ],
    ['sync with a negative last time', postSync({ ...validSync, t: -5 }), /body\/t must be >= 0/],
    ['sync with a list for a body', postSync([validSync]), /body must be object/],
    [
      'sync with JSON sent as plain text',
      {
        method: 'POST',
        url: '/mobile-api/sync',
        headers: { 'content-type': 'text/plain' },
        payload: JSON.stringify(validSync),
      },
      /body must be object/,
    ],
    [
      'sync with broken JSON',
      {
        method: 'POST',
        url: '/mobile-api/sync',
        headers: { 'content-type': 'application/json' },
        payload: '{"d": [',
      },
      /JSON/,
    ],
    [
      'an error report without a message',
      { method: 'POST', url: '/mobile-api/error', payload: { ...validReport, msg: undefined } },
      /must have required property 'msg'/,
    ],
    [
      'an error report with a bad time',
      { method: 'POST', url: '/mobile-api/error', payload: { ...validReport, time: 'now' } },
      /body\/time must be a real date and time/,
    ],
    [
      'an error report timed at a leap second',
      {
        method: 'POST',
        url: '/mobile-api/error',
        payload: { ...validReport, time: '2016-12-31T23:59:60Z' },
      },
      /body\/time must be a real date and time/,
    ],
  ])('answers 400 to %s, with the reason, and changes nothing', async (_case, request, reason) => {
    await server.app.inject(postSync(validSync));
    const before = writtenRowCounts(server.db);

    const response = await server.app.inject(request);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({
      statusCode: 400,
      error: 'Bad Request',
      message: expect.stringMatching(reason),
    });
    expect(writtenRowCounts(server.db)).toEqual(before);
  });

  it('answers 415 to a body of a kind it does not read', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/mobile-api/sync',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'd=1',
    });

    expect(response.statusCode).toBe(415);
    expect(writtenRowCounts(server.db).leads).toBe(0);
  });

  it('refuses an oversized body with 413 and goes on serving', async () => {
    const notes = 'x'.repeat(4 * 1024 * 1024);
    const response = await server.app.inject(
      postSync(syncBody('phone-a', [upload(100001, { n: notes })])),
    );

    expect(response.statusCode).toBe(413);
    expect(writtenRowCounts(server.db).leads).toBe(0);
    expect((await server.app.inject(postSync(validSync))).statusCode).toBe(200);
  });

  it.each<[string, InjectOptions]>([
    ['an unknown path', { url: '/mobile-api/nothing-here' }],
    ['a request outside the API path', { url: '/get-event?code=DEMO-TODAY' }],
    ['a GET of sync', { url: '/mobile-api/sync' }],
    ['a POST of get-event', { method: 'POST', url: '/mobile-api/get-event', payload: {} }],
  ])('answers 404 to %s', async (_case, request) => {
    expect((await server.app.inject(request)).statusCode).toBe(404);
  });

  it('keeps text that looks like SQL as plain data', async () => {
    const sneaky = "x'); DROP TABLE leads; --";
    const reply = await server.app.inject(
      postSync(syncBody(sneaky, [upload(100001, { n: sneaky, un: sneaky, nl: sneaky })])),
    );

    expect(reply.json().items[0].devices[0]).toMatchObject({
      notes: sneaky,
      scannedByName: sneaky,
    });
    expect(writtenRowCounts(server.db).leads).toBe(1);
  });

  it.each([
    ['the largest exact badge number', upload(2 ** 53 - 1)],
    ['the day only leap years have, in a leap year', upload(100001, { d: '2028-02-29T10:00:00Z' })],
    ['a scan time with an offset', upload(100001, { d: '2026-03-10T11:30:00+02:00' })],
  ])('takes %s', async (_case, lead) => {
    const reply = await server.app.inject(postSync(syncBody('phone-a', [lead])));

    expect(reply.statusCode).toBe(200);
    const stored = server.db
      .prepare<[], { badge: unknown; kind: string; scannedAt: string }>(
        `SELECT l.badge_number AS badge, typeof(l.badge_number) AS kind, d.scanned_at AS scannedAt
           FROM leads l JOIN lead_devices d ON d.lead_id = l.id`,
      )
      .get();
    expect(stored).toEqual({
      badge: lead.b,
      kind: 'integer',
      scannedAt: new Date(lead.d as string).toISOString(),
    });
  });

  it('answers a fault of its own with 500 without details, logs it and goes on serving', async () => {
    server.db.exec('DROP TABLE app_versions');

    const response = await server.app.inject('/latest?platform=ios');

    expect(response.statusCode).toBe(500);
    expect(response.json().message).toBe('The server could not handle this request.');
    expect(errors).toEqual([expect.stringMatching(/^GET \/latest failed: .*no such table/)]);
    expect((await server.app.inject('/mobile-api/subjects')).statusCode).toBe(200);
  });
});
