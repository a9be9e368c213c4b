import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeEntry } from '../entities/badge-entry';
import { VeskUser } from '../entities/vesk-user';
import { FakeLeadStore } from '../platform/lead-store/fake-lead-store';
import { FakeMessageBox } from '../platform/message-box/fake-message-box';
import { SaveFailureNotice } from '../platform/message-box/save-failure-notice';
import { TestSession, openEvent } from '../../testing/test-session';
import { BadgeListService } from './badge-list.service';
import { NoCurrentEventError } from './no-current-event-error';
import { LeadStorage } from './lead-storage';
import type { LeadUploadQueue } from './lead-upload-queue';

class RecordingQueue implements LeadUploadQueue {
  readonly enqueued: { badge: BadgeEntry; standId: number }[] = [];
  readonly withdrawn: BadgeEntry[] = [];
  enqueue(badge: BadgeEntry, standId: number): void {
    this.enqueued.push({ badge, standId });
  }
  isQueued(badge: BadgeEntry, standId: number): boolean {
    return this.enqueued.some(
      (entry) => entry.badge.badgeId === badge.badgeId && entry.standId === standId,
    );
  }
  withdraw(badge: BadgeEntry): void {
    this.withdrawn.push(badge);
  }
}

const EVENT_ID = 1_700_000_000_000;

const storedLead = (badgeId: number, notes: string | null, at = '2024-05-01T09:00:00Z') => {
  const lead = new BadgeEntry(badgeId, 'A', 'a@x', notes);
  lead.scannedAt = new Date(at);
  return lead;
};

describe('BadgeListService', () => {
  let leads: FakeLeadStore;
  let queue: RecordingQueue;
  let messageBox: FakeMessageBox;
  let session: TestSession;
  let service: BadgeListService;

  /** Loads the current event's leads; the spies hear how the load settles. */
  function load() {
    const settled = { resolved: vi.fn(), rejected: vi.fn() };
    service.loadEventBadges().then(settled.resolved, settled.rejected);
    return settled;
  }

  function build(): void {
    const storage = new LeadStorage(
      leads,
      new SaveFailureNotice(messageBox),
      async () => undefined,
    );
    service = new BadgeListService(messageBox, session, storage);
    service.uploadTo(queue);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    leads = new FakeLeadStore();
    queue = new RecordingQueue();
    messageBox = new FakeMessageBox();
    session = new TestSession();
    session.setCurrentEvent(openEvent(EVENT_ID, 42));
    build();
  });

  afterEach(() => vi.useRealTimers());

  const storedIds = () =>
    leads
      .peekLeads(EVENT_ID)
      .map((lead) => (lead as { badgeId: number }).badgeId)
      .sort((a, b) => a - b);
  const store = async (...stored: BadgeEntry[]) => {
    await leads.commit({ leads: stored.map((lead) => ({ eventId: EVENT_ID, lead })) });
    leads.commits.length = 0;
  };

  describe('addBadgeForSync', () => {
    it('makes a lead stamped with the operator, stores that lead alone and queues it', async () => {
      await store(storedLead(1, null));
      const lead = service.addBadgeForSync(1234, null);
      await vi.runAllTimersAsync();

      expect(lead).toBe(service.badgeList[0]);
      expect(lead.thisDevice).toMatchObject({
        scannedByName: 'Ann Operator',
        scannedByEmail: 'ann@stand.example',
        local: true,
      });
      expect(leads.commits).toMatchObject([
        { leads: [{ eventId: EVENT_ID, lead: { badgeId: 1234 } }] },
      ]);
      expect(storedIds()).toEqual([1, 1234]);
      expect(queue.enqueued).toEqual([{ badge: lead, standId: 42 }]);
    });

    it('orders new leads by scan time, earliest first', async () => {
      vi.setSystemTime(new Date('2024-05-01T10:00:03Z'));
      service.addBadgeForSync(3, null);
      vi.setSystemTime(new Date('2024-05-01T10:00:01Z'));
      service.addBadgeForSync(1, null);
      vi.setSystemTime(new Date('2024-05-01T10:00:02Z'));
      service.addBadgeForSync(2, null);
      await vi.runAllTimersAsync();

      expect(service.badgeList.map((lead) => lead.badgeId)).toEqual([1, 2, 3]);
      expect(storedIds()).toEqual([1, 2, 3]);
    });

    it('changes nothing for a listed badge with the same operator and notes', async () => {
      const first = service.addBadgeForSync(1234, null);
      await vi.runAllTimersAsync();
      const commitsBefore = leads.commits.length;

      expect(service.addBadgeForSync(1234, null)).toBe(first);
      await vi.runAllTimersAsync();
      expect(leads.commits).toHaveLength(commitsBefore);
      expect(queue.enqueued).toHaveLength(1);
    });

    it('takes another operator for a listed badge, keeping its notes', async () => {
      const lead = service.addBadgeForSync(1234, 'keen on physics');
      vi.setSystemTime(new Date('2024-05-01T11:00:00Z'));
      session.setCurrentUser(new VeskUser('Bob', 'bob@stand.example'));

      service.addBadgeForSync(1234, null);
      await vi.runAllTimersAsync();

      expect(lead.thisDevice).toMatchObject({ notes: 'keen on physics', scannedByName: 'Bob' });
      expect(lead.thisDevice?.lastUpdated).toEqual(new Date('2024-05-01T11:00:00Z'));
      expect(queue.enqueued.map((entry) => entry.badge)).toEqual([lead, lead]);
      expect(leads.peekLead(EVENT_ID, 1234)).toMatchObject({
        thisDevice: { scannedByName: 'Bob' },
      });
    });
  });

  describe('keepConsentedLead', () => {
    it('resolves with the listed lead once its record has committed', async () => {
      leads.holdCommits();
      let kept: BadgeEntry | undefined;
      void service.keepConsentedLead(77).then((lead) => (kept = lead));
      await vi.advanceTimersByTimeAsync(0);
      expect(kept).toBeUndefined();

      leads.releaseCommits();
      await vi.advanceTimersByTimeAsync(0);
      expect(kept).toBe(service.getBadge(77));
    });

    it('takes a lead whose commit failed back out of the list and the queue, for good', async () => {
      const list = service.badgeList;
      leads.failNextCommit();

      await expect(service.keepConsentedLead(77)).rejects.toThrow('quota');
      await vi.advanceTimersByTimeAsync(60_000);

      expect(list).toEqual([]);
      expect(service.getBadge(77)).toBeUndefined();
      expect(queue.withdrawn.map((lead) => lead.badgeId)).toEqual([77]);
      expect(leads.peekLeads(EVENT_ID)).toEqual([]);
      // The consent screen tells the visitor; nothing else is said.
      expect(messageBox.shown).toEqual([]);
    });
  });

  describe('updateBadgeForSync', () => {
    it('appends an unknown lead at the end without reordering, stores and queues it', async () => {
      service.addBadgeForSync(2, null);
      const early = storedLead(1, null, '2020-01-01T00:00:00Z');

      const saved = service.updateBadgeForSync(early);
      await vi.runAllTimersAsync();

      await expect(saved).resolves.toBeUndefined();
      expect(service.badgeList.map((lead) => lead.badgeId)).toEqual([2, 1]);
      expect(storedIds()).toEqual([1, 2]);
      expect(queue.enqueued.at(-1)).toEqual({ badge: early, standId: 42 });
    });

    it('copies a changed copy into the listed lead, stores it and queues the argument', async () => {
      const listed = service.addBadgeForSync(7, null);
      const copy = BadgeEntry.createFromJson(JSON.parse(JSON.stringify(listed)));
      copy.setLocalNotes('new notes', 'Ann', 'ann@x');

      void service.updateBadgeForSync(copy);
      await vi.runAllTimersAsync();

      expect(listed.getLocalNotes()).toBe('new notes');
      expect(leads.peekLead(EVENT_ID, 7)).toMatchObject({ thisDevice: { notes: 'new notes' } });
      expect(queue.enqueued.at(-1)?.badge).toBe(copy);
    });

    it('rejects when the notes could not be saved, and saves them once the store accepts', async () => {
      const lead = service.addBadgeForSync(7, null);
      await vi.runAllTimersAsync();
      lead.setLocalNotes('written on a full disk', 'Ann', 'ann@x');
      leads.failNextCommit();

      await expect(service.updateBadgeForSync(lead)).rejects.toThrow('quota');
      await vi.advanceTimersByTimeAsync(10_000);

      expect(messageBox.shown).toEqual([expect.stringContaining('could not be saved')]);
      expect(leads.peekLead(EVENT_ID, 7)).toMatchObject({
        thisDevice: { notes: 'written on a full disk' },
      });
    });
  });

  describe('with no current event', () => {
    beforeEach(() => session.setCurrentEvent(undefined));

    it('refuses to make or change a lead rather than lose it silently', () => {
      expect(() => service.addBadgeForSync(5, null)).toThrow(NoCurrentEventError);
      expect(() => service.updateBadgeForSync(new BadgeEntry(5, 'A', 'a@x', 'n'))).toThrow(
        NoCurrentEventError,
      );
      expect(queue.enqueued).toEqual([]);
    });

    it('never writes a lead without an event to keep it under', async () => {
      load();
      service.insertBadge(new BadgeEntry(5, 'A', 'a@x', null));
      await vi.runAllTimersAsync();
      expect(leads.commits).toEqual([]);
    });
  });

  describe('loadEventBadges', () => {
    it('empties the same list object at once and fills it from the store in scan order', async () => {
      await store(storedLead(5, 'notes 5', '2024-05-01T09:05:00Z'), storedLead(3, 'notes 3'));
      const list = service.badgeList;
      list.push(new BadgeEntry(99, 'A', 'a@x', null));

      const delivered = load().resolved;
      expect(list).toEqual([]);
      await vi.runAllTimersAsync();

      expect(delivered).toHaveBeenCalledExactlyOnceWith(list);
      expect(list.map((lead) => [lead.badgeId, lead.getLocalNotes()])).toEqual([
        [3, 'notes 3'],
        [5, 'notes 5'],
      ]);
      expect(service.getBadge(5)).toBe(list[1]);
      expect(leads.commits).toEqual([]);
    });

    it('resolves an empty list when nothing is stored', async () => {
      const delivered = load().resolved;
      await vi.runAllTimersAsync();
      expect(delivered).toHaveBeenCalledExactlyOnceWith(service.badgeList);
      expect(service.badgeList).toEqual([]);
    });

    it('shows a failed read in the message box, then rejects with it', async () => {
      leads.failNextRead(new Error('disk on fire'));
      const { resolved, rejected } = load();
      await vi.runAllTimersAsync();
      expect(messageBox.shown).toEqual(['disk on fire']);
      expect(resolved).not.toHaveBeenCalled();
      expect(rejected).toHaveBeenCalledExactlyOnceWith(new Error('disk on fire'));
    });

    it('keeps a lead added while the stored ones are read, and writes it only after the read', async () => {
      const uploaded = [storedLead(5, 'stored notes'), storedLead(6, 'fuller record')];
      for (const lead of uploaded) lead.synced = true;
      await store(...uploaded);
      leads.failNextRead(new Error('busy'));
      load();
      await vi.runAllTimersAsync();
      // Read again: this time it answers, after two visitors were scanned meanwhile.
      load();
      service.addBadgeForSync(6, null);
      service.addBadgeForSync(7, null);
      expect(leads.commits).toEqual([]);
      await vi.runAllTimersAsync();

      expect(service.badgeList.map((lead) => lead.badgeId)).toEqual([5, 6, 7]);
      expect(service.getBadge(6)?.getLocalNotes()).toBe('fuller record');
      expect(leads.peekLead(EVENT_ID, 6)).toMatchObject({ thisDevice: { notes: 'fuller record' } });
      expect(storedIds()).toEqual([5, 6, 7]);
      expect(queue.enqueued.map((entry) => entry.badge.badgeId)).toEqual([6, 7]);
    });

    it('writes no lead over stored leads that could not be read, and still queues it', async () => {
      await store(storedLead(6, 'stored, with the visitor’s details'));
      leads.failNextRead(new Error('unreadable'));
      load();
      await vi.runAllTimersAsync();

      await expect(service.keepConsentedLead(6)).resolves.toBe(service.getBadge(6));
      await vi.runAllTimersAsync();
      expect(leads.peekLead(EVENT_ID, 6)).toMatchObject({
        thisDevice: { notes: 'stored, with the visitor’s details' },
      });
      expect(queue.enqueued).toHaveLength(1);
    });

    it('queues again a lead this device changed and never uploaded that is missing from the queue', async () => {
      const synced = storedLead(1, null);
      synced.synced = true;
      const fromAnotherDevice = BadgeEntry.createFromJson({ badgeId: 3, devices: [] });
      await store(synced, storedLead(2, 'never uploaded'), fromAnotherDevice);
      queue.enqueue(storedLead(4, 'queued already'), 42);
      await store(storedLead(4, 'queued already'));

      load();
      await vi.runAllTimersAsync();

      expect(queue.enqueued.map((entry) => [entry.badge.badgeId, entry.standId])).toEqual([
        [4, 42],
        [2, 42],
      ]);
    });

    it('offers the store’s tally while the stored leads are read, the list itself staying empty', async () => {
      await store(storedLead(5, null, '2024-05-01T09:05:00Z'), storedLead(3, null));
      leads.holdReads();
      const delivered = load().resolved;
      await vi.runAllTimersAsync();

      expect(service.storedTally).toMatchObject({ leads: 2 });
      expect(service.storedTally?.today.own[10]).toBe(2); // 09:xx UTC is 10:xx in London
      expect([service.badgeList, service.getBadge(5), delivered.mock.calls]).toEqual([
        [],
        undefined,
        [],
      ]);

      leads.releaseReads();
      await vi.runAllTimersAsync();
      expect(delivered).toHaveBeenCalledOnce();
      expect(service.storedTally).toBeUndefined();
      expect(service.badgeList).toHaveLength(2);
    });

    it.each([
      [
        'the read failed',
        () => {
          leads.failNextRead();
          load();
        },
      ],
      [
        'the list was cleared during the read',
        () => {
          leads.holdReads();
          load();
          service.clearAllData();
        },
      ],
    ])('offers no tally once %s', async (_case, load) => {
      await store(storedLead(5, null));
      load();
      await vi.runAllTimersAsync();
      expect(service.storedTally).toBeUndefined();
    });

    it('drops a load overtaken by another event, so its leads never land under that event', async () => {
      await leads.commit({
        leads: [
          { eventId: 1, lead: new BadgeEntry(11, 'A', 'a@x', null) },
          { eventId: 2, lead: new BadgeEntry(22, 'A', 'a@x', null) },
        ],
      });
      session.setCurrentEvent(openEvent(1, 10));
      const first = load();
      session.setCurrentEvent(openEvent(2, 20));
      const second = load().resolved;
      await vi.runAllTimersAsync();

      expect(first.resolved).not.toHaveBeenCalled();
      expect(first.rejected).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledOnce();
      expect(service.badgeList.map((lead) => lead.badgeId)).toEqual([22]);
    });
  });

  it('clearAllData empties the list a screen holds and leaves the store alone', async () => {
    const list = service.badgeList;
    service.addBadgeForSync(1, null);
    await vi.runAllTimersAsync();

    service.clearAllData();

    expect(list).toEqual([]);
    expect(service.getBadge(1)).toBeUndefined();
    expect(storedIds()).toEqual([1]);
  });

  it('deleteAllEventBadges removes the event’s stored leads and leaves the list in memory', async () => {
    await leads.commit({ leads: [{ eventId: 9, lead: storedLead(90, null) }] });
    service.addBadgeForSync(1, null);
    service.deleteAllEventBadges(EVENT_ID);
    await vi.runAllTimersAsync();
    expect(storedIds()).toEqual([]);
    expect(leads.peekLeads(9)).toHaveLength(1);
    expect(service.badgeList).toHaveLength(1);
  });

  it('setBadges is safe when passed the list itself', () => {
    service.addBadges([1, 2].map((id) => new BadgeEntry(id, 'A', 'a@x', null)));
    service.setBadges(service.badgeList);
    expect(service.badgeList.map((lead) => lead.badgeId)).toEqual([1, 2]);
  });
});
