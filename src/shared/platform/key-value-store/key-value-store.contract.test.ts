import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { DeferredKeyValueStore } from './deferred-key-value-store';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FilesystemKeyValueStore } from './filesystem-key-value-store';
import { InMemoryFilesystem } from './in-memory-filesystem';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import type { KeyValueStore } from './key-value-store';

let databaseCount = 0;

const stores: [string, () => KeyValueStore][] = [
  ['IndexedDbKeyValueStore', () => new IndexedDbKeyValueStore(`db-${++databaseCount}`, 'keyval')],
  ['FilesystemKeyValueStore', () => new FilesystemKeyValueStore(new InMemoryFilesystem())],
  ['FakeKeyValueStore', () => new FakeKeyValueStore()],
  [
    'DeferredKeyValueStore',
    () =>
      new DeferredKeyValueStore(() =>
        Promise.resolve(new FilesystemKeyValueStore(new InMemoryFilesystem())),
      ),
  ],
];

const lead = {
  badgeId: 'B-1',
  scanned: '2024-03-31T00:30:00.000Z',
  devices: [{ uuid: '7', notes: 'Wants "engineering"\nand maths ✓' }],
  details: null,
};

describe.each(stores)('%s', (_name, createStore) => {
  it('reads an absent key as undefined', async () => {
    expect(await createStore().get('QueueList')).toBeUndefined();
  });

  it.each([
    ['nested JSON', lead],
    ['null', null],
    ['an empty list', []],
    ['false', false],
    ['zero', 0],
    ['an empty text', ''],
    ['5,000 leads', Array.from({ length: 5000 }, (_, i) => ({ ...lead, badgeId: `B-${i}` }))],
  ])('reads back %s as stored', async (_case, value) => {
    const store = createStore();
    await store.set('BadgeList-1700000000000', value);
    expect(await store.get('BadgeList-1700000000000')).toEqual(value);
  });

  it('stores the JSON form, so a date reads back as its ISO text', async () => {
    const store = createStore();
    await store.set('User', { at: new Date('2024-10-27T01:30:00.000Z'), gone: undefined });
    expect(await store.get('User')).toStrictEqual({ at: '2024-10-27T01:30:00.000Z' });
  });

  it('rejects a value without a JSON form and keeps the stored one', async () => {
    const store = createStore();
    await store.set('User', { name: 'Ann' });
    await expect(store.set('User', undefined)).rejects.toThrow(TypeError);
    expect(await store.get('User')).toEqual({ name: 'Ann' });
  });

  it('keeps keys apart and overwrites, removes and clears them', async () => {
    const store = createStore();
    await store.set('EventList', [1]);
    await store.set('QueueList', [2]);
    await store.set('EventList', [3]);
    expect([await store.get('EventList'), await store.get('QueueList')]).toEqual([[3], [2]]);

    await store.remove('EventList');
    await store.remove('NeverStored');
    expect([await store.get('EventList'), await store.get('QueueList')]).toEqual([undefined, [2]]);

    await store.clear();
    expect(await store.get('QueueList')).toBeUndefined();
    await store.set('QueueList', [4]);
    expect(await store.get('QueueList')).toEqual([4]);
  });

  it('lists the keys that hold a value, whatever their characters', async () => {
    const store = createStore();
    expect(await store.keys()).toEqual([]);
    for (const key of ['BadgeList-1700000000000', 'QueueList', 'a/../b %41 ✓']) {
      await store.set(key, 1);
    }
    await store.set('gone', 2);
    await store.remove('gone');
    expect((await store.keys()).sort()).toEqual([
      'BadgeList-1700000000000',
      'QueueList',
      'a/../b %41 ✓',
    ]);
  });

  it('keeps its own copy, apart from the object given and the object read', async () => {
    const store = createStore();
    const list = [{ notes: 'first' }];
    const written = store.set('QueueList', list);
    list[0]!.notes = 'changed before the write settled';
    list.push({ notes: 'added' });
    await written;

    const read = await store.get<{ notes: string }[]>('QueueList');
    read![0]!.notes = 'changed by a reader';
    expect(await store.get('QueueList')).toEqual([{ notes: 'first' }]);
  });

  it('applies writes started without waiting in the order they were started', async () => {
    const store = createStore();
    void store.set('QueueList', ['a']);
    void store.set('QueueList', ['a', 'b']);
    void store.set('EventList', ['x']);
    void store.remove('EventList');
    const [queue, events] = await Promise.all([store.get('QueueList'), store.get('EventList')]);
    expect({ queue, events }).toEqual({ queue: ['a', 'b'], events: undefined });
  });

  it('settles every operation after the call, never during it', async () => {
    const store = createStore();
    const settled: string[] = [];
    const operations = [
      store.set('User', {}).then(() => settled.push('set')),
      store.get('User').then(() => settled.push('get')),
      store.remove('User').then(() => settled.push('remove')),
      store.clear().then(() => settled.push('clear')),
    ];
    expect(settled).toEqual([]);
    await Promise.all(operations);
    expect(settled).toEqual(['set', 'get', 'remove', 'clear']);
  });
});
