import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';

describe('IndexedDbKeyValueStore', () => {
  it('keeps its data across instances over the same database, as after a reload', async () => {
    await new IndexedDbKeyValueStore('reloaded', 'keyval').set('EventList', [7]);
    expect(await new IndexedDbKeyValueStore('reloaded', 'keyval').get('EventList')).toEqual([7]);
  });
});
