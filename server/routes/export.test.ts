import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestApp,
  TEST_PUBLIC_URL,
  writtenRowCounts,
  type TestApp,
} from '../test-support/test-app';
import { syncBody, upload } from '../test-support/sync-body';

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

function requestExport(code: string, email: string, name = 'Ann Operator') {
  return server.app.inject({ url: '/mobile-api/export', query: { code, name, email } });
}

async function syncLeads(
  deviceId: string,
  uploads: ReturnType<typeof upload>[],
  code = 'DEMO-TODAY',
) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/mobile-api/sync',
    payload: syncBody(deviceId, uploads, 0, code),
  });
  expect(response.statusCode).toBe(200);
}

async function downloadOnlyExport(): Promise<string> {
  const [entry] = server.admin.outbox();
  const response = await server.app.inject(entry.link.replace(TEST_PUBLIC_URL, ''));
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
  expect(response.headers['content-disposition']).toBe(
    'attachment; filename="leads-event-1001-stand-2001.csv"',
  );
  return response.body;
}

describe('export request', () => {
  it('puts an e-mail with an unguessable download link into the outbox and answers true', async () => {
    const first = await requestExport('DEMO-TODAY', 'ann@northbridge.example');
    await requestExport('DEMO-TODAY', 'ann@northbridge.example');

    expect(first.statusCode).toBe(200);
    expect(first.json()).toBe(true);
    const outbox = server.admin.outbox();
    expect(outbox[0]).toMatchObject({
      recipientName: 'Ann Operator',
      recipientEmail: 'ann@northbridge.example',
      eventId: 1001,
      eventTitle: 'Demo Higher Education Fair',
      standName: 'Northbridge University',
      requestedAt: '2026-03-10T10:00:00.000Z',
      expiresAt: '2026-03-17T10:00:00.000Z',
      link: expect.stringMatching(/^http:\/\/127\.0\.0\.1:62697\/exports\/[A-Za-z0-9_-]{43}\.csv$/),
    });
    expect(outbox[1].link).not.toBe(outbox[0].link);
  });

  it.each([
    ['an unknown code', 'NO-SUCH-CODE', 'ann@northbridge.example'],
    ['an empty address', 'DEMO-TODAY', ''],
    ['an address without @', 'DEMO-TODAY', 'ann.northbridge.example'],
    ['an address without a domain dot', 'DEMO-TODAY', 'ann@localhost'],
    ['an address with a blank', 'DEMO-TODAY', 'ann smith@northbridge.example'],
    ['two addresses', 'DEMO-TODAY', 'a@b.example,c@d.example'],
  ])('answers false and sends nothing for %s', async (_case, code, email) => {
    const response = await requestExport(code, email);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toBe(false);
    expect(writtenRowCounts(server.db).export_requests).toBe(0);
  });
});

describe('export download', () => {
  it('serves the stand’s leads as CSV with a byte order mark and every device’s notes', async () => {
    await syncLeads('phone-a', [upload(100001, { n: 'Wants a campus tour' }), upload(100004)]);
    vi.setSystemTime(new Date('2026-03-10T10:05:00.000Z'));
    await syncLeads('phone-b', [upload(100001, { n: 'Asked about "fees", grants', un: 'Bob' })]);
    await syncLeads('phone-c', [upload(100002, { s: 2002 })], 'DEMO-RIVERSIDE');
    await requestExport('DEMO-TODAY', 'ann@northbridge.example');

    const csv = await downloadOnlyExport();

    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Badge Number,Visitor Found,Name,Email,Date of Birth,Nationality,Country of Residence,' +
        'Subjects,Name Given at Stand,First Scanned At,First Scanned By,First Scanned By Email,Notes',
      '100001,Yes,Amelia Hughes,amelia.hughes@example.com,2007-03-14,British,United Kingdom,' +
        'Computer Science; Engineering,,2026-03-10T09:30:00.000Z,Ann Operator,ann@northbridge.example,' +
        '"Ann Operator (2026-03-10T10:00:00.000Z): Wants a campus tour\n' +
        'Bob (2026-03-10T10:05:00.000Z): Asked about ""fees"", grants"',
      '100004,No,,,,,,,,2026-03-10T09:30:00.000Z,Ann Operator,ann@northbridge.example,',
      '',
    ]);
  });

  it('keeps text that a spreadsheet would run as a formula inert', async () => {
    await syncLeads('phone-a', [upload(100001, { n: '=HYPERLINK("http://x")', un: '@ann' })]);
    await requestExport('DEMO-TODAY', 'ann@northbridge.example');

    const row = (await downloadOnlyExport()).split('\r\n')[1];

    expect(row).toContain(`,'@ann,`);
    expect(row).toContain(`"'@ann (2026-03-10T10:00:00.000Z): =HYPERLINK(""http://x"")"`);
  });

  it.each([
    ['by default', {}, 7],
    ['as set', { exportLinkDays: 2 }, 2],
  ])('answers a link 410 once its days are over (%s)', async (_case, options, days) => {
    await server.close();
    server = createTestApp(options);
    await requestExport('DEMO-TODAY', 'ann@northbridge.example');
    const [{ link }] = server.admin.outbox();
    const path = link.replace(TEST_PUBLIC_URL, '');

    vi.setSystemTime(new Date('2026-03-10T10:00:00.000Z').getTime() + days * 86_400_000 - 1);
    expect((await server.app.inject(path)).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 1);
    const gone = await server.app.inject(path);
    expect(gone.statusCode).toBe(410);
    expect(gone.json().message).toMatch(/expired .*request a new export in the app/);
    expect(gone.body).not.toMatch(/Badge Number/);
  });

  it.each([
    ['an unknown token', `/exports/${'A'.repeat(43)}.csv`, 404],
    ['a malformed token', '/exports/..%2Fdatabase.csv', 400],
  ])('refuses %s', async (_case, url, status) => {
    expect((await server.app.inject(url)).statusCode).toBe(status);
  });
});
