import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLeadStore } from '../platform/lead-store/fake-lead-store';
import { FakeMessageBox } from '../platform/message-box/fake-message-box';
import { SAVE_FAILED_TEXT, SaveFailureNotice } from '../platform/message-box/save-failure-notice';
import { LeadStorage } from './lead-storage';

const lead = (badgeId: number, notes = 'first') => ({ badgeId, notes });
const queued = (position: number, badgeId: number) => ({
  position,
  standId: 10,
  badgeEntry: lead(badgeId),
});

describe('LeadStorage', () => {
  let store: FakeLeadStore;
  let messageBox: FakeMessageBox;
  let storage: LeadStorage;

  beforeEach(() => {
    vi.useFakeTimers();
    store = new FakeLeadStore();
    messageBox = new FakeMessageBox();
    storage = new LeadStorage(store, new SaveFailureNotice(messageBox), async () => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('commits everything staged in one turn as one transaction, the latest record of a key winning', async () => {
    const changing = lead(1);
    const saved = Promise.all([
      storage.write({ leads: [{ eventId: 7, lead: changing }] }),
      storage.write({ queue: [queued(100, 1)] }),
      storage.write({ leads: [{ eventId: 7, lead: lead(2) }], unqueue: [99] }),
    ]);
    changing.notes = 'changed in the same turn';
    await saved;

    expect(store.commits).toEqual([
      {
        leads: [
          { eventId: 7, lead: { badgeId: 1, notes: 'changed in the same turn' } },
          { eventId: 7, lead: lead(2) },
        ],
        queue: [queued(100, 1)],
        unqueue: [99],
      },
    ]);
  });

  it('commits in the order of the changes, what is staged during a commit in the next one', async () => {
    store.holdCommits();
    void storage.write({ queue: [queued(1, 1)] });
    await vi.advanceTimersByTimeAsync(0);
    void storage.write({ queue: [queued(2, 2)] });
    void storage.write({ unqueue: [1] });
    await vi.advanceTimersByTimeAsync(0);
    store.releaseCommits();
    await vi.advanceTimersByTimeAsync(0);

    expect(store.commits.map(({ queue, unqueue }) => [queue.length, unqueue])).toEqual([
      [1, []],
      [1, [1]],
    ]);
    expect(store.peekQueue().map(({ position }) => position)).toEqual([2]);
  });

  it('stages refused records again, tells the operator once, and saves them once the store accepts', async () => {
    store.failNextCommit();
    await expect(
      storage.write({ leads: [{ eventId: 7, lead: lead(1, 'refused') }] }),
    ).rejects.toThrow('quota');
    await vi.advanceTimersByTimeAsync(0);
    expect(messageBox.shown).toEqual([SAVE_FAILED_TEXT]);

    await storage.write({ leads: [{ eventId: 7, lead: lead(2) }] });
    expect(store.peekLeads(7)).toEqual(expect.arrayContaining([lead(1, 'refused'), lead(2)]));

    // A later spell is told again.
    store.failNextCommit();
    void storage.write({ queue: [queued(5, 5)] });
    await vi.advanceTimersByTimeAsync(0);
    expect(messageBox.shown).toHaveLength(2);
  });

  it('tries refused records again by itself 10 s later', async () => {
    store.failNextCommit();
    void storage.write({ queue: [queued(5, 5)] });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(store.peekQueue()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.peekQueue()).toEqual([queued(5, 5)]);
  });

  it('never writes records taken back after a refusal, and says nothing of them', async () => {
    store.failNextCommit();
    const change = { leads: [{ eventId: 7, lead: lead(1) }], queue: [queued(5, 1)] };
    await storage.write(change).catch(() => storage.forget(change));
    await vi.advanceTimersByTimeAsync(60_000);
    await storage.write({});

    expect(store.peekLeads(7)).toEqual([]);
    expect(store.peekQueue()).toEqual([]);
    expect(messageBox.shown).toEqual([]);
  });

  describe('the pending consent', () => {
    const consent = { badgeId: 1, eventId: 7, standId: 10, askedAt: '2024-03-31T09:00:00.000Z' };

    it('is removed in the transaction of the lead staged in the same turn, the latest change winning', async () => {
      await storage.write({ pendingConsent: consent });
      await Promise.all([
        storage.write({ pendingConsent: { ...consent, badgeId: 2 } }),
        storage.write({ pendingConsent: null }),
        storage.write({ leads: [{ eventId: 7, lead: lead(1) }], queue: [queued(5, 1)] }),
      ]);
      expect(store.commits.map((commit) => commit.pendingConsent)).toEqual([consent, null]);
      expect(store.peekPendingConsent()).toBeUndefined();
    });

    it('keeps a refused removal owed unless it is taken back, and never lets it overwrite a newer consent', async () => {
      store.failNextCommit();
      await storage.write({ pendingConsent: null }).catch(() => undefined);
      await storage.write({ pendingConsent: consent });
      expect(store.peekPendingConsent()).toEqual(consent);

      store.failNextCommit();
      const removal = { pendingConsent: null };
      await storage.write(removal).catch(() => storage.forget(removal));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(store.peekPendingConsent()).toEqual(consent);
    });
  });

  it('clear drops what is staged and owed, and empties the store after earlier commits', async () => {
    store.failNextCommit();
    void storage.write({ leads: [{ eventId: 7, lead: lead(1) }] });
    await vi.advanceTimersByTimeAsync(0);
    void storage.write({ queue: [queued(5, 5)] });
    await storage.clear();
    await vi.advanceTimersByTimeAsync(60_000);

    expect(store.peekLeads(7)).toEqual([]);
    expect(store.peekQueue()).toEqual([]);
  });

  it('removes an expired event’s leads after every change staged before, so a lead queued meanwhile keeps them', async () => {
    await store.commit({ leads: [{ eventId: 7, lead: lead(1) }] });
    const queuedMeanwhile = storage.write({
      leads: [{ eventId: 7, lead: lead(2) }],
      queue: [queued(100, 2)],
    });
    const removed = storage.removeEventLeadsUnlessQueued(7, 10);
    await Promise.all([queuedMeanwhile, removed]);
    expect(store.peekLeads(7)).toHaveLength(2);

    await storage.write({ unqueue: [100] });
    await storage.removeEventLeadsUnlessQueued(7, 10);
    expect(store.peekLeads(7)).toEqual([]);
  });

  it('reads only once the older layout has been brought over', async () => {
    let finish!: () => void;
    storage = new LeadStorage(
      store,
      new SaveFailureNotice(messageBox),
      (target) =>
        new Promise<void>((resolve) => {
          finish = () =>
            void target.importOnce({ leads: [], queue: [queued(-1, 1)] }).then(resolve);
        }),
    );
    let read: unknown;
    void storage.readQueue().then((queue) => (read = queue));
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toBeUndefined();

    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toEqual([queued(-1, 1)]);
  });
});
