import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FilesystemKeyValueStore,
  filePathForKey,
  tempFilePathForKey,
} from './filesystem-key-value-store';
import { InMemoryFilesystem } from './in-memory-filesystem';

describe('filePathForKey', () => {
  it.each([
    ['QueueList', 'store/QueueList.json'],
    ['BadgeList-1700000000000', 'store/BadgeList-1700000000000.json'],
    ['snake_case', 'store/snake_case.json'],
    ['../../secret', 'store/%002E%002E%002F%002E%002E%002Fsecret.json'],
    ['a/b\\c', 'store/a%002Fb%005Cc.json'],
    ['x.json', 'store/x%002Ejson.json'],
    ['100%', 'store/100%0025.json'],
    ['café ✓', 'store/caf%00E9%0020%2713.json'],
    ['', 'store/.json'],
  ])('keeps %j inside the folder as %s', (key, path) => {
    expect(filePathForKey(key)).toBe(path);
  });

  it('gives every key its own plain file name in the folder', () => {
    const decode = (name: string) =>
      name.replace(/%([0-9A-F]{4})/g, (_, code: string) => String.fromCharCode(parseInt(code, 16)));
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (key) => {
        const path = filePathForKey(key);
        const name = /^store\/([A-Za-z0-9_%-]*)\.json$/.exec(path)?.[1];
        expect(name).toBeDefined();
        expect(decode(name!)).toBe(key);
        expect(tempFilePathForKey(key)).toBe(`store/${name}.tmp`);
      }),
    );
  });
});

describe('FilesystemKeyValueStore', () => {
  let files: InMemoryFilesystem;
  let store: FilesystemKeyValueStore;

  beforeEach(() => {
    files = new InMemoryFilesystem();
    store = new FilesystemKeyValueStore(files);
  });

  it('keeps each key as readable JSON in its own file in the data directory', async () => {
    await store.set('QueueList', [{ badgeId: 'B-1' }]);
    expect([...files.files]).toEqual([['DATA/store/QueueList.json', '[{"badgeId":"B-1"}]']]);
  });

  it.each(['writeFile', 'rename'] as const)(
    'keeps the previous value whole when %s fails mid-write',
    async (method) => {
      await store.set('QueueList', ['kept']);
      files.failNext(method);
      await expect(store.set('QueueList', ['lost'])).rejects.toThrow(`${method} failed`);
      expect(await store.get('QueueList')).toEqual(['kept']);
      expect(files.files.get('DATA/store/QueueList.json')).toBe('["kept"]');
    },
  );

  it.each([
    ['a complete new value whose move was cut short', '["new"]', ['new']],
    ['a first write cut short', '["ne', undefined],
  ])('reads a key whose file is missing from %s', async (_case, tempContent, expected) => {
    files.files.set('DATA/store/QueueList.tmp', tempContent);
    expect(await store.get('QueueList')).toEqual(expected);
  });

  it('removes a leftover temp file with the key, so the value cannot come back', async () => {
    await store.set('QueueList', ['old']);
    files.files.set('DATA/store/QueueList.tmp', '["older"]');
    await store.remove('QueueList');
    expect(await store.get('QueueList')).toBeUndefined();
    expect([...files.files.keys()]).toEqual([]);
  });

  it('clears its own folder only', async () => {
    files.files.set('DATA/other.txt', 'not ours');
    await store.set('EventList', []);
    await store.set('QueueList', []);
    await store.clear();
    expect([...files.files.keys()]).toEqual(['DATA/other.txt']);
  });

  it.each([
    [
      'the file system fails a read',
      () => files.failNext('readFile', new Error('I/O error')),
      'I/O error',
    ],
    [
      'the file is not JSON',
      () => files.files.set('DATA/store/QueueList.json', '[{"ba'),
      SyntaxError,
    ],
  ])('rejects instead of reading as absent when %s', async (_case, arrange, failure) => {
    arrange();
    await expect(store.get('QueueList')).rejects.toThrow(failure);
  });

  it('goes on with later operations after one fails', async () => {
    files.failNext('writeFile');
    const failed = store.set('QueueList', ['a']);
    const later = store.set('QueueList', ['b']);
    await expect(failed).rejects.toThrow();
    await later;
    expect(await store.get('QueueList')).toEqual(['b']);
  });
});
