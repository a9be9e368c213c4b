import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from './database';

let folder: string;

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

it('applies each migration once, keeping the data of an existing file', () => {
  folder = mkdtempSync(join(tmpdir(), 'database-'));
  const path = join(folder, 'api.db');
  const first = openDatabase(path);
  first.prepare("INSERT INTO subjects (id, name) VALUES (1, 'Law')").run();
  first.close();

  const again = openDatabase(path);

  expect(again.prepare('SELECT name FROM subjects').pluck().all()).toEqual(['Law']);
  expect(again.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual([
    '001-initial-schema.sql',
  ]);
  expect(again.pragma('foreign_keys', { simple: true })).toBe(1);
  again.close();
});
