import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';

describe('IndexedDbKeyValueStore', () => {
  it('keeps its data across instances over the same database, as after a reload', async () => {
    await new IndexedDbKeyValueStore('reloaded', 'keyval').set('EventList', [7]);
    expect(await new IndexedDbKeyValueStore('reloaded', 'keyval').get('EventList')).toEqual([7]);
  });

  it('tells whether its database was missing when it was made, and makes it only when used', async () => {
    const first = new IndexedDbKeyValueStore('first-start', 'keyval');
    const unused = new IndexedDbKeyValueStore('first-start', 'keyval');
    expect([await first.missingWhenMade, await unused.missingWhenMade]).toEqual([true, true]);

    await first.set('User', { name: 'Ann' });

    expect(await new IndexedDbKeyValueStore('first-start', 'keyval').missingWhenMade).toBe(false);
  });
});
