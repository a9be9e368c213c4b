import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILD_DIR } from './own-build-server';

/** The mark that the newer build's start page carries, and the older one does not. */
export const NEWER_BUILD_MARK = 'meta[name="test-build"][content="newer"]';

export interface NewerBuild {
  dir: string;
  remove(): void;
}

/**
 * A copy of the build whose start page has changed, with the worker's manifest updated to match,
 * as the next release would be: to the service worker, a new version.
 */
export function makeNewerBuild(): NewerBuild {
  const dir = join(mkdtempSync(join(tmpdir(), 'newer-build-')), 'browser');
  cpSync(BUILD_DIR, dir, { recursive: true });
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8').replace(
    '</head>',
    '<meta name="test-build" content="newer"></head>',
  );
  writeFileSync(indexPath, index);
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    hashTable: Record<string, string>;
  };
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  writeFileSync(manifestPath, JSON.stringify(manifest));
  return { dir, remove: () => rmSync(join(dir, '..'), { recursive: true, force: true }) };
}
