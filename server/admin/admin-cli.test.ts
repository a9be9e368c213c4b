import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CliUsageError } from '../cli-usage-error';
import { openDatabase } from '../database';
import { seedDemoData } from '../seed/demo-seed';
import { startServer, type RunningServer } from '../start-server';
import { runAdminCommand } from './admin-cli';

let folder: string;
let dbPath: string;
let server: RunningServer | undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-10T10:00:00.000Z'));
  folder = mkdtempSync(join(tmpdir(), 'admin-cli-'));
  dbPath = join(folder, 'api.db');
  const db = openDatabase(dbPath);
  seedDemoData(db, new Date());
  db.close();
});

afterEach(async () => {
  await server?.close();
  server = undefined;
  vi.useRealTimers();
  rmSync(folder, { recursive: true, force: true });
});

function admin(...args: string[]): string[] {
  const lines: string[] = [];
  runAdminCommand([...args, '--db', dbPath], (line) => lines.push(line));
  return lines;
}

describe('admin command', () => {
  it('changes a stand, bumping its stamp, while the server runs', async () => {
    server = await startServer({ dbPath, port: 0, quiet: true });
    vi.setSystemTime(new Date('2026-03-10T10:30:00.000Z'));

    expect(admin('stand', 'DEMO-TODAY', '--name', 'Northbridge Uni', '--number', 'A14')).toEqual([
      `Stand 2001 at event 1001: number "A14", name "Northbridge Uni", stamp ${Date.now()}`,
    ]);
    const event = await (await fetch(`${server.url}/mobile-api/get-event?code=DEMO-TODAY`)).json();
    expect(event).toMatchObject({
      standName: 'Northbridge Uni',
      standNo: 'A14',
      standLastUpdatedTicks: Date.now(),
    });
  });

  it('sets the latest version of a platform', async () => {
    expect(admin('latest', 'ios', '2.0.1')).toEqual(['Latest ios version: 2.0.1']);

    server = await startServer({ dbPath, port: 0, quiet: true });
    const reply = await (await fetch(`${server.url}/latest?platform=ios`)).json();
    expect(reply).toEqual({ appVersion: '2.0.1' });
  });

  it('lists the outbox', async () => {
    server = await startServer({ dbPath, port: 0, quiet: true, publicUrl: 'http://127.0.0.1:9' });
    await fetch(`${server.url}/mobile-api/export?code=DEMO-TODAY&name=Ann&email=ann%40uni.example`);

    expect(admin('outbox')).toEqual([
      expect.stringMatching(
        /^2026-03-10T10:00:00.000Z {2}to Ann <ann@uni.example> {2}event 1001 "Demo Higher Education Fair", stand "Northbridge University" {2}http:\/\/127.0.0.1:9\/exports\/[\w-]{43}\.csv {2}expires 2026-03-17T10:00:00.000Z$/,
      ),
    ]);
    vi.setSystemTime(new Date('2026-03-17T10:00:00.000Z'));
    expect(admin('outbox')[0]).toMatch(/ {2}expired 2026-03-17T10:00:00.000Z$/);
  });

  it('lists the leads held aside and hands them to their stands, enrolling their devices', async () => {
    server = await startServer({ dbPath, port: 0, quiet: true });
    const sync = (id: string, d: object[], c: string) =>
      fetch(`${server!.url}/mobile-api/sync`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id, d, c, t: 0 }),
      }).then((response) => response.json() as Promise<{ items: { badgeId: number }[] }>);
    const lead = { b: 100002, d: '2026-03-10T09:00:00.000Z', un: 'Rita', ue: 'rita@r.example' };
    await sync('rita-phone', [{ ...lead, s: 2002, n: 'keen' }], 'DEMO-TODAY');
    await sync('other-phone', [{ ...lead, b: 100003, s: 2003 }], 'DEMO-TODAY');

    const heldLine =
      '2026-03-10T10:00:00.000Z  badge 100002 for stand 2002 "Riverside College" ' +
      '(event 1001 "Demo Higher Education Fair"), sent under stand 2001 by device rita-phone, ' +
      'Rita <rita@r.example>';
    expect(admin('held', '--stand', '2002')).toEqual([heldLine]);
    expect(admin('held')).toHaveLength(2);
    expect(admin('release', '--device', 'rita-phone')).toEqual([
      `Released: ${heldLine}`,
      '1 held lead released.',
    ]);
    expect(admin('held')).toEqual([expect.stringContaining('by device other-phone')]);

    const riverside = await sync('riverside-checker', [], 'DEMO-RIVERSIDE');
    expect(riverside.items.map((item) => item.badgeId)).toEqual([100002]);
    const resent = await sync('rita-phone', [{ ...lead, s: 2002, n: 'keen' }], 'DEMO-TODAY');
    expect(resent.items.map((item) => item.badgeId)).toEqual([100002]);
    expect(admin('held')).toHaveLength(1);
  });

  it('shows control characters in stored text escaped, in every listing', async () => {
    const hostile = 'Ann\u001b]0;owned\u0007\u001b[2J';
    const shown = 'Ann\\u001b]0;owned\\u0007\\u001b[2J';
    const db = openDatabase(dbPath);
    db.prepare('UPDATE stands SET name = ? WHERE id = 2001').run(hostile);
    db.prepare(
      `INSERT INTO error_reports
         (device_uuid, msg, reported_at, user_agent, platforms, app_version, received_at)
       VALUES (?, ?, '2026-03-10T10:00:00.000Z', 'UA', ?, ?, '2026-03-10T10:00:00.000Z')`,
    ).run(hostile, `TypeError -- ${hostile}\r -- Stack: x`, hostile, hostile);
    db.prepare(
      `INSERT INTO export_requests
         (stand_id, recipient_name, recipient_email, token, link, requested_at, expires_at)
       VALUES (2001, ?, ?, 't', 'http://x/exports/t.csv', '2026-03-10T10:00:00.000Z',
               '2026-03-17T10:00:00.000Z')`,
    ).run(hostile, hostile);
    db.prepare(
      `INSERT INTO held_leads (stand_id, device_id, badge_number, notes, scanned_at,
         scanned_by_name, scanned_by_email, sent_under_stand_id, received_at)
       VALUES (2001, ?, 1, ?, '2026-03-10T09:00:00.000Z', ?, ?, 2002, '2026-03-10T10:00:00.000Z')`,
    ).run(hostile, hostile, hostile, hostile);
    db.close();

    const listings = [
      admin('stand', 'DEMO-TODAY'),
      admin('outbox'),
      admin('errors'),
      admin('held'),
      admin('release'),
    ].flat();

    for (const line of listings) expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
    expect(listings.filter((line) => line.includes(shown))).toHaveLength(listings.length - 1);
  });

  it.each([
    [['stand', 'NO-SUCH-CODE'], /No stand has the code "NO-SUCH-CODE"/],
    [['stand'], /Write: admin stand <code>/],
    [['latest', 'windows', '1.0'], /ios or android, not "windows"/],
    [['latest', 'ios', 'v2'], /"v2" is not a version/],
    [['resend'], /Unknown admin command "resend"/],
    [['outbox', '--force'], /Unknown option '--force'/],
    [['held', '--stand', 'B07'], /--stand takes a stand's number/],
  ])('refuses %j with a clear message', (args, message) => {
    expect(() => admin(...args)).toThrow(CliUsageError);
    expect(() => admin(...args)).toThrow(message);
  });
});
