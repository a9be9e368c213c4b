import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';

describe('IndexedDbKeyValueStore', () => {
  it('asks the browser once to keep its data from eviction', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    const store = new IndexedDbKeyValueStore('persist-asked', 'keyval', { persist });
    await store.set('QueueList', [1]);
    await store.set('QueueList', [2]);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refuses', { persist: () => Promise.reject(new Error('not allowed')) }],
    [
      'throws at once',
      {
        persist: (): Promise<boolean> => {
          throw new Error('private window');
        },
      },
    ],
    ['cannot be asked', {}],
    ['has no storage manager', undefined],
  ])('works as usual when the browser %s', async (_case, storage) => {
    const store = new IndexedDbKeyValueStore(`persist-${_case}`, 'keyval', storage);
    await store.set('QueueList', [1]);
    expect(await store.get('QueueList')).toEqual([1]);
  });

  it('keeps its data across instances over the same database, as after a reload', async () => {
    await new IndexedDbKeyValueStore('reloaded', 'keyval', undefined).set('EventList', [7]);
    expect(
      await new IndexedDbKeyValueStore('reloaded', 'keyval', undefined).get('EventList'),
    ).toEqual([7]);
  });
});
