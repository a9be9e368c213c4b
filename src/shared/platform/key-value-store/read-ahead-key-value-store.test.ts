import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from './fake-key-value-store';
import type { KeyValueStore } from './key-value-store';
import { ReadAheadKeyValueStore } from './read-ahead-key-value-store';

function readAhead(stored: Record<string, unknown> = { User: 'stored' }) {
  const inner = new FakeKeyValueStore(stored);
  const store = new ReadAheadKeyValueStore(inner, ['User']);
  return { inner, store };
}

const gets = (inner: FakeKeyValueStore) => inner.log.filter((operation) => operation.op === 'get');

describe('ReadAheadKeyValueStore', () => {
  it('reads the keys at once and hands the first reader of each that read', async () => {
    const { inner, store } = readAhead();
    expect(gets(inner)).toEqual([{ op: 'get', key: 'User' }]);

    await expect(store.get('User')).resolves.toBe('stored');
    expect(gets(inner)).toHaveLength(1);
  });

  it('sends later reads and reads of other keys to the store', async () => {
    const { inner, store } = readAhead({ User: 'stored', Other: 'other' });
    await store.get('User');
    inner.holdReads();

    const again = store.get('User');
    const other = store.get('Other');
    inner.releaseReads();

    await expect(Promise.all([again, other])).resolves.toEqual(['stored', 'other']);
    expect(gets(inner).map((operation) => operation.key)).toEqual(['User', 'User', 'Other']);
  });

  it.each<[string, (store: KeyValueStore) => Promise<void>, unknown]>([
    ['set', (store) => store.set('User', 'typed'), 'typed'],
    ['remove', (store) => store.remove('User'), undefined],
    ['clear', (store) => store.clear(), undefined],
  ])('after a %s started since, reads what the store holds then', async (_, write, expected) => {
    const { store } = readAhead();

    void write(store);

    await expect(store.get('User')).resolves.toEqual(expected);
  });

  it('keeps the read ahead when another key is written', async () => {
    const { inner, store } = readAhead();

    await store.set('Other', 1);

    await expect(store.get('User')).resolves.toBe('stored');
    expect(gets(inner)).toHaveLength(1);
  });

  it('settles when a read ahead fails, and gives the failure to its reader', async () => {
    const inner = new FakeKeyValueStore();
    inner.failNextRead(new Error('disk gone'));
    const store = new ReadAheadKeyValueStore(inner, ['User']);

    await expect(store.settled).resolves.toBeUndefined();
    await expect(store.get('User')).rejects.toThrow('disk gone');
  });

  it.each([
    [true, undefined, 0],
    [false, 'stored', 1],
  ])(
    'told the store is missing: %s, the read ahead gives %s after %d reads',
    async (missing, expected, reads) => {
      const inner = new FakeKeyValueStore({ User: 'stored' });
      const store = new ReadAheadKeyValueStore(inner, ['User'], Promise.resolve(missing));

      await expect(store.get('User')).resolves.toBe(expected);
      expect(gets(inner)).toHaveLength(reads);
    },
  );

  it('settles only once the reads ahead have answered', async () => {
    const inner = new FakeKeyValueStore({ User: 'stored' });
    inner.holdReads();
    const store = new ReadAheadKeyValueStore(inner, ['User']);
    let settled = false;
    void store.settled.then(() => (settled = true));

    await Promise.resolve();
    expect(settled).toBe(false);
    inner.releaseReads();
    await store.settled;
    expect(settled).toBe(true);
  });
});
