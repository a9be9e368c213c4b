import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from './fake-key-value-store';

describe('FakeKeyValueStore', () => {
  it('logs every call in order with the value as it was when called', async () => {
    const store = new FakeKeyValueStore({ User: { name: 'Ann' } });
    const queue = [{ badgeId: 'B-1' }];
    void store.set('QueueList', queue);
    queue.push({ badgeId: 'B-2' });
    void store.get('User');
    void store.remove('User');
    await store.clear();
    expect(store.log).toEqual([
      { op: 'set', key: 'QueueList', value: [{ badgeId: 'B-1' }] },
      { op: 'get', key: 'User' },
      { op: 'remove', key: 'User' },
      { op: 'clear' },
    ]);
  });

  it('shows copies of what is stored without logging', async () => {
    const store = new FakeKeyValueStore({ EventList: [1] });
    await store.set('QueueList', [2]);
    (store.peek('QueueList') as number[]).push(3);
    expect({
      keys: store.peekKeys(),
      queue: store.peek('QueueList'),
      log: store.log.length,
    }).toEqual({
      keys: ['EventList', 'QueueList'],
      queue: [2],
      log: 1,
    });
    expect(store.peek('Absent')).toBeUndefined();
  });

  it.each([
    ['set', (store: FakeKeyValueStore) => store.set('QueueList', ['new'])],
    ['remove', (store: FakeKeyValueStore) => store.remove('QueueList')],
    ['clear', (store: FakeKeyValueStore) => store.clear()],
  ])('fails the next %s as a full store would, changing nothing, once', async (_op, write) => {
    const store = new FakeKeyValueStore({ QueueList: ['old'] });
    store.failNextWrite();
    await expect(write(store)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(store.peek('QueueList')).toEqual(['old']);
    await write(store);
    expect(store.peek('QueueList')).not.toEqual(['old']);
  });

  it('fails the next read with the given error, once', async () => {
    const store = new FakeKeyValueStore({ QueueList: [1] });
    store.failNextRead(new Error('disk gone'));
    await expect(store.get('QueueList')).rejects.toThrow('disk gone');
    expect(await store.get('QueueList')).toEqual([1]);
  });

  it('holds read answers until released; a read answers with the value at its start', async () => {
    const store = new FakeKeyValueStore({ QueueList: ['at start'] });
    store.holdReads();
    const answers: unknown[] = [];
    void store.get('QueueList').then((value) => answers.push(value));
    await store.set('QueueList', ['written meanwhile']);
    await Promise.resolve();
    expect(answers).toEqual([]);

    store.releaseReads();
    await Promise.resolve();
    expect(answers).toEqual([['at start']]);
    expect(await store.get('QueueList')).toEqual(['written meanwhile']);
  });

  it('holds write answers until released, the writes taking effect at once', async () => {
    const store = new FakeKeyValueStore();
    store.holdWrites();
    let settled = false;
    void store.set('QueueList', [1]).then(() => (settled = true));
    expect(await store.get('QueueList')).toEqual([1]);
    expect(settled).toBe(false);
    store.releaseWrites();
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});
