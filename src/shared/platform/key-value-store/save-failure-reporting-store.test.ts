import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMessageBox } from '../message-box/fake-message-box';
import { FakeKeyValueStore } from './fake-key-value-store';
import { SAVE_FAILED_TEXT, SaveFailureNotice } from '../message-box/save-failure-notice';
import { SAVE_RETRY_MS, SaveFailureReportingStore } from './save-failure-reporting-store';

describe('SaveFailureReportingStore', () => {
  let inner: FakeKeyValueStore;
  let messageBox: FakeMessageBox;
  let store: SaveFailureReportingStore;

  beforeEach(() => {
    vi.useFakeTimers();
    inner = new FakeKeyValueStore({ QueueList: [{ badge: 1 }] });
    messageBox = new FakeMessageBox();
    store = new SaveFailureReportingStore(inner, new SaveFailureNotice(messageBox));
  });
  afterEach(() => vi.useRealTimers());

  /** The store refuses every write until the returned function is called. */
  const refuseWrites = () => {
    const spy = vi
      .spyOn(inner, 'set')
      .mockImplementation(() => Promise.reject(new DOMException('quota', 'QuotaExceededError')));
    return () => spy.mockRestore();
  };

  it('tells the operator once per spell of refusals, and keeps what was stored', async () => {
    const acceptAgain = refuseWrites();
    await expect(store.set('QueueList', [{ badge: 1 }, { badge: 2 }])).rejects.toThrow('quota');
    await expect(
      store.set('QueueList', [{ badge: 1 }, { badge: 2 }, { badge: 3 }]),
    ).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);

    expect(messageBox.shown).toEqual([SAVE_FAILED_TEXT]);
    expect(inner.peek('QueueList')).toEqual([{ badge: 1 }]);
    acceptAgain();
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS);
    expect(inner.peek('QueueList')).toHaveLength(3);
  });

  it('writes the latest refused value again once the store accepts writes', async () => {
    const acceptAgain = refuseWrites();
    const list = [{ badge: 1 }, { badge: 2 }];
    store.set('QueueList', list).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    list.push({ badge: 99 });
    acceptAgain();

    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS);

    expect(inner.peek('QueueList')).toEqual([{ badge: 1 }, { badge: 2 }]);
  });

  it('never lets a retry overwrite a newer write of the same key', async () => {
    const acceptAgain = refuseWrites();
    store.set('BadgeList-1', ['old']).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    acceptAgain();
    await store.set('BadgeList-1', ['new']);
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS);
    expect(inner.peek('BadgeList-1')).toEqual(['new']);
  });

  it('tells again after a spell of refusals has ended and a new one begins', async () => {
    inner.failNextWrite();
    await expect(store.set('User', { name: 'A' })).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS);
    expect(inner.peek('User')).toEqual({ name: 'A' });
    inner.failNextWrite();
    await expect(store.set('User', { name: 'B' })).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(messageBox.shown).toEqual([SAVE_FAILED_TEXT, SAVE_FAILED_TEXT]);
  });
});
