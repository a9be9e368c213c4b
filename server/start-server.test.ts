import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './start-server';

let server: RunningServer | undefined;
let folder: string | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('startServer', () => {
  it('serves a fresh seeded database on a free loopback port until closed', async () => {
    server = await startServer({ dbPath: ':memory:', port: 0, seed: 'demo', quiet: true });
    const { url } = server;

    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${url}/mobile-api/get-event?code=DEMO-TODAY`, {
      headers: { origin: 'http://localhost:4300' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:4300');
    expect(await response.json()).toMatchObject({ eventId: 1001, standId: 2001 });
    expect((await fetch(`${url}/demo`)).status).toBe(200);

    await server.close();
    server = undefined;
    await expect(fetch(`${url}/demo`)).rejects.toThrow();
  });

  it('creates the folder of a new database file and keeps the data across restarts', async () => {
    folder = mkdtempSync(join(tmpdir(), 'start-server-'));
    const dbPath = join(folder, 'nested', 'api.db');
    server = await startServer({ dbPath, port: 0, seed: 'demo', quiet: true });
    await fetch(`${server.url}/mobile-api/export?code=DEMO-TODAY&name=Ann&email=ann%40uni.example`);
    await server.close();

    server = await startServer({ dbPath, port: 0, quiet: true });

    expect(existsSync(dbPath)).toBe(true);
    expect(server.admin.outbox()).toHaveLength(1);
    expect(server.admin.outbox()[0].link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/exports\//);
  });

  it('starts from an empty database file when asked for a fresh one', async () => {
    folder = mkdtempSync(join(tmpdir(), 'start-server-'));
    const dbPath = join(folder, 'api.db');
    server = await startServer({ dbPath, port: 0, seed: 'demo', quiet: true });
    await fetch(`${server.url}/mobile-api/export?code=DEMO-TODAY&name=Ann&email=ann%40uni.example`);
    await server.close();

    server = await startServer({ dbPath, fresh: true, port: 0, seed: 'demo', quiet: true });

    expect(server.admin.outbox()).toEqual([]);
    const reply = await fetch(`${server.url}/mobile-api/get-event?code=DEMO-TODAY`);
    expect(await reply.json()).toMatchObject({ eventId: 1001 });
  });

  it('leaves the database alone when a fresh start cannot have its port', async () => {
    folder = mkdtempSync(join(tmpdir(), 'start-server-'));
    const dbPath = join(folder, 'api.db');
    server = await startServer({ dbPath, port: 0, seed: 'demo', quiet: true });
    await fetch(`${server.url}/mobile-api/export?code=DEMO-TODAY&name=Ann&email=ann%40uni.example`);
    const port = Number(new URL(server.url).port);

    await expect(startServer({ dbPath, fresh: true, port, quiet: true })).rejects.toThrow(
      /EADDRINUSE/,
    );

    expect(server.admin.outbox()).toHaveLength(1);
  });
});
