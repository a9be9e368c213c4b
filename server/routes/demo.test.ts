import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test-support/test-app';

let server: TestApp;

beforeEach(() => {
  server = createTestApp();
});

afterEach(async () => {
  await server.close();
});

async function demoPage(): Promise<string> {
  const response = await server.app.inject('/demo');
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  return response.body;
}

it('shows every event code and every badge with its QR code', async () => {
  const page = await demoPage();

  for (const text of [
    'DEMO-TODAY',
    'DEMO-TODAY-2',
    'DEMO-RIVERSIDE',
    'DEMO-CLOSED',
    'DEMO-PAST',
    'DEMO-FUTURE',
  ]) {
    expect(page).toContain(`<span class="code">${text}</span>`);
  }
  for (const badge of ['CB100001', 'CB100002', 'CB100003', 'CB100004', 'CB246810']) {
    expect(page).toContain(`<span class="code">${badge}</span>`);
  }
  expect(page.match(/<svg /g)).toHaveLength(11);
  expect(page).toContain(
    'Lucas Moreau<br><span class="note">Registered for: Demo Summer Fair</span>',
  );
  expect(page).not.toMatch(/<script|src="http/);
});

it('escapes the text it shows', async () => {
  server.db.exec(`UPDATE events SET title = '<script>alert("t")</script>' WHERE id = 1001`);
  server.db.exec(`UPDATE visitors SET name = 'O''Brien & <b>Co</b>' WHERE id = 3001`);
  server.db.exec(
    `INSERT INTO visitors (id, badge_number, name, email) VALUES (9, 77777, 'Nobody', 'n@example.com')`,
  );

  const page = await demoPage();

  expect(page).toContain('<h3>&lt;script&gt;alert(&quot;t&quot;)&lt;/script&gt;</h3>');
  expect(page).toContain('O&#39;Brien &amp; &lt;b&gt;Co&lt;/b&gt;');
  expect(page).toContain('Registered for: &lt;script&gt;');
  expect(page).toContain('Nobody<br><span class="note">Not registered for any event</span>');
  expect(page).not.toContain('<script>');
});

it.each([
  ['127.0.0.1', 200],
  ['127.4.5.6', 200],
  ['::1', 200],
  ['::ffff:127.0.0.1', 200],
  ['192.168.1.20', 403],
  ['10.0.0.7', 403],
  ['::ffff:192.168.1.20', 403],
  ['fe80::1', 403],
])(
  'answers a client at %s with %i, showing no code or visitor off this machine',
  async (remoteAddress, status) => {
    const response = await server.app.inject({ url: '/demo', remoteAddress });

    expect(response.statusCode).toBe(status);
    if (status === 403) expect(response.body).not.toMatch(/DEMO-|CB1000/);
  },
);
