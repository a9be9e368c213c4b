import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase } from './database';

let folder: string;
let path: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'database-'));
  path = join(folder, 'api.db');
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

it('applies each migration once, keeping the data of an existing file', () => {
  const first = openDatabase(path);
  first.prepare("INSERT INTO subjects (id, name) VALUES (1, 'Law')").run();
  first.close();

  const again = openDatabase(path);

  expect(again.prepare('SELECT name FROM subjects').pluck().all()).toEqual(['Law']);
  expect(again.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual([
    '001-initial-schema.sql',
    '002-stand-enrolment-and-link-expiry.sql',
  ]);
  expect(again.pragma('foreign_keys', { simple: true })).toBe(1);
  again.close();
});

it('gives an export link handed out before links expired the default week', () => {
  const old = new Database(path);
  old.exec(readFileSync(join(import.meta.dirname, 'migrations', '001-initial-schema.sql'), 'utf8'));
  old.exec(`
    CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);
    INSERT INTO schema_migrations VALUES ('001-initial-schema.sql', '2026-01-01T00:00:00.000Z');
    INSERT INTO events VALUES (1, 'Fair', '2026-01-01', '2026-01-02', '');
    INSERT INTO stands VALUES (2, 1, 'A1', 'Uni', 0);
    INSERT INTO export_requests (stand_id, recipient_name, recipient_email, token, link, requested_at)
    VALUES (2, 'Ann', 'ann@uni.example', 'tok', 'http://x/exports/tok.csv', '2026-02-27T10:15:30.250Z');
  `);
  old.close();

  const upgraded = openDatabase(path);

  expect(upgraded.prepare('SELECT expires_at FROM export_requests').pluck().get()).toBe(
    '2026-03-06T10:15:30.250Z',
  );
  upgraded.close();
});
