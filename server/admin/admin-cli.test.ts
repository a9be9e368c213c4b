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
        /^2026-03-10T10:00:00.000Z {2}to Ann <ann@uni.example> {2}event 1001 "Demo Higher Education Fair", stand "Northbridge University" {2}http:\/\/127.0.0.1:9\/exports\/[\w-]{43}\.csv$/,
      ),
    ]);
  });

  it.each([
    [['stand', 'NO-SUCH-CODE'], /No stand has the code "NO-SUCH-CODE"/],
    [['stand'], /Write: admin stand <code>/],
    [['latest', 'windows', '1.0'], /ios or android, not "windows"/],
    [['latest', 'ios', 'v2'], /"v2" is not a version/],
    [['resend'], /Unknown admin command "resend"/],
    [['outbox', '--force'], /Unknown option '--force'/],
  ])('refuses %j with a clear message', (args, message) => {
    expect(() => admin(...args)).toThrow(CliUsageError);
    expect(() => admin(...args)).toThrow(message);
  });
});
