import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeEntry } from '../entities/badge-entry';
import { VeskUser } from '../entities/vesk-user';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { FakeMessageBox } from '../platform/message-box/fake-message-box';
import { MapRegistry } from '../../testing/map-registry';
import { TestSession, openEvent } from '../../testing/test-session';
import { BadgeListService, NoCurrentEventError } from './badge-list.service';
import { LEAD_UPLOAD_QUEUE, LeadUploadQueue } from './lead-upload-queue';

class RecordingQueue implements LeadUploadQueue {
  readonly enqueued: { badge: BadgeEntry; standId: number }[] = [];
  enqueue(badge: BadgeEntry, standId: number): void {
    this.enqueued.push({ badge, standId });
  }
}

const EVENT_KEY = 'BadgeList-1700000000000';

describe('BadgeListService', () => {
  let store: FakeKeyValueStore;
  let queue: RecordingQueue;
  let messageBox: FakeMessageBox;
  let session: TestSession;
  let service: BadgeListService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    store = new FakeKeyValueStore();
    queue = new RecordingQueue();
    messageBox = new FakeMessageBox();
    session = new TestSession();
    session.currentEvent = openEvent(1_700_000_000_000, 42);
    const registry = new MapRegistry().put(LEAD_UPLOAD_QUEUE, queue).put(KEY_VALUE_STORE, store);
    service = new BadgeListService(registry, messageBox, session);
    vi.advanceTimersByTime(1);
  });

  afterEach(() => vi.useRealTimers());

  const writes = () => store.log.filter((operation) => operation.op === 'set');
  const storedIds = () =>
    (store.peek(EVENT_KEY) as { badgeId: number }[]).map((lead) => lead.badgeId);

  describe('addBadgeForSync', () => {
    it('makes a lead stamped with the operator, stores the list under the event key and queues it', async () => {
      const lead = service.addBadgeForSync(1234, null);
      await vi.runAllTimersAsync();

      expect(lead).toBe(service.badgeList[0]);
      expect(lead.thisDevice).toMatchObject({
        scannedByName: 'Ann Operator',
        scannedByEmail: 'ann@stand.example',
        local: true,
      });
      expect(storedIds()).toEqual([1234]);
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
      const writesBefore = writes().length;

      expect(service.addBadgeForSync(1234, null)).toBe(first);
      await vi.runAllTimersAsync();
      expect(writes()).toHaveLength(writesBefore);
      expect(queue.enqueued).toHaveLength(1);
    });

    it('takes another operator for a listed badge, keeping its notes', async () => {
      const lead = service.addBadgeForSync(1234, 'keen on physics');
      vi.setSystemTime(new Date('2024-05-01T11:00:00Z'));
      session.currentUser = new VeskUser('Bob', 'bob@stand.example');

      service.addBadgeForSync(1234, null);
      await vi.runAllTimersAsync();

      expect(lead.thisDevice).toMatchObject({ notes: 'keen on physics', scannedByName: 'Bob' });
      expect(lead.thisDevice?.lastUpdated).toEqual(new Date('2024-05-01T11:00:00Z'));
      expect(queue.enqueued.map((entry) => entry.badge)).toEqual([lead, lead]);
    });
  });

  describe('updateBadgeForSync', () => {
    it('appends an unknown lead at the end without reordering, writes and queues it', async () => {
      service.addBadgeForSync(2, null);
      const early = new BadgeEntry(1, 'Ann', 'ann@x', null);
      early.scannedAt = new Date('2020-01-01T00:00:00Z');

      service.updateBadgeForSync(early);
      await vi.runAllTimersAsync();

      expect(service.badgeList.map((lead) => lead.badgeId)).toEqual([2, 1]);
      expect(storedIds()).toEqual([2, 1]);
      expect(queue.enqueued.at(-1)).toEqual({ badge: early, standId: 42 });
    });

    it('copies a changed copy into the listed lead and queues the argument', () => {
      const listed = service.addBadgeForSync(7, null);
      const copy = BadgeEntry.createFromJson(JSON.parse(JSON.stringify(listed)));
      copy.setLocalNotes('new notes', 'Ann', 'ann@x');

      service.updateBadgeForSync(copy);

      expect(listed.getLocalNotes()).toBe('new notes');
      expect(queue.enqueued.at(-1)?.badge).toBe(copy);
    });
  });

  describe('with no current event', () => {
    beforeEach(() => (session.currentEvent = undefined));

    it('refuses to make or change a lead rather than lose it silently', () => {
      expect(() => service.addBadgeForSync(5, null)).toThrow(NoCurrentEventError);
      expect(() => service.updateBadgeForSync(new BadgeEntry(5, 'A', 'a@x', 'n'))).toThrow(
        NoCurrentEventError,
      );
      expect(queue.enqueued).toEqual([]);
    });

    it('never writes under a key without an event id', async () => {
      service.insertBadge(new BadgeEntry(5, 'A', 'a@x', null));
      service.updateBadgesStorage();
      await vi.runAllTimersAsync();
      expect(store.peekKeys()).toEqual([]);
    });
  });

  describe('loadEventBadges', () => {
    it('empties the same list object at once and fills it from the store in stored order', async () => {
      const stored = [5, 3].map((id) => new BadgeEntry(id, 'A', 'a@x', `notes ${id}`));
      store = new FakeKeyValueStore({ [EVENT_KEY]: JSON.parse(JSON.stringify(stored)) });
      service = new BadgeListService(
        new MapRegistry().put(LEAD_UPLOAD_QUEUE, queue).put(KEY_VALUE_STORE, store),
        messageBox,
        session,
      );
      vi.advanceTimersByTime(1);
      const list = service.badgeList;
      list.push(new BadgeEntry(99, 'A', 'a@x', null));

      const delivered = vi.fn();
      service.loadEventBadges().deliverTo(delivered);
      expect(list).toEqual([]);
      await vi.runAllTimersAsync();

      expect(delivered).toHaveBeenCalledExactlyOnceWith(list);
      expect(list.map((lead) => [lead.badgeId, lead.getLocalNotes()])).toEqual([
        [5, 'notes 5'],
        [3, 'notes 3'],
      ]);
      expect(service.getBadge(3)).toBe(list[1]);
    });

    it('delivers an empty list when nothing is stored', async () => {
      const delivered = vi.fn();
      service.loadEventBadges().deliverTo(delivered);
      await vi.runAllTimersAsync();
      expect(delivered).toHaveBeenCalledExactlyOnceWith(service.badgeList);
      expect(service.badgeList).toEqual([]);
    });

    it('shows a failed read in the message box and delivers nothing', async () => {
      store.failNextRead(new Error('disk on fire'));
      const delivered = vi.fn();
      service.loadEventBadges().deliverTo(delivered);
      await vi.runAllTimersAsync();
      expect(messageBox.shown).toEqual(['disk on fire']);
      expect(delivered).not.toHaveBeenCalled();
    });

    it('keeps a lead added while the stored ones are read, and never writes a part over the whole', async () => {
      const stored = new BadgeEntry(5, 'A', 'a@x', 'stored notes');
      stored.scannedAt = new Date('2024-05-01T09:00:00Z');
      store = new FakeKeyValueStore({ [EVENT_KEY]: [JSON.parse(JSON.stringify(stored))] });
      service = new BadgeListService(
        new MapRegistry().put(LEAD_UPLOAD_QUEUE, queue).put(KEY_VALUE_STORE, store),
        messageBox,
        session,
      );
      vi.advanceTimersByTime(1);
      store.holdReads();
      service.loadEventBadges().deliverTo(() => undefined);
      service.addBadgeForSync(6, null);
      expect(writes()).toEqual([]);

      store.releaseReads();
      await vi.runAllTimersAsync();

      expect(service.badgeList.map((lead) => lead.badgeId)).toEqual([5, 6]);
      expect(storedIds()).toEqual([5, 6]);
      expect(queue.enqueued.map((entry) => entry.badge.badgeId)).toEqual([6]);
    });

    it('writes nothing over stored leads that could not be read', async () => {
      store.failNextRead(new Error('unreadable'));
      service.loadEventBadges().deliverTo(() => undefined);
      await vi.runAllTimersAsync();
      service.addBadgeForSync(6, null);
      await vi.runAllTimersAsync();
      expect(writes()).toEqual([]);
      expect(queue.enqueued).toHaveLength(1);
    });

    it('drops a load overtaken by another event, so its leads never land under that event', async () => {
      store = new FakeKeyValueStore({
        'BadgeList-1': [JSON.parse(JSON.stringify(new BadgeEntry(11, 'A', 'a@x', null)))],
        'BadgeList-2': [JSON.parse(JSON.stringify(new BadgeEntry(22, 'A', 'a@x', null)))],
      });
      service = new BadgeListService(
        new MapRegistry().put(LEAD_UPLOAD_QUEUE, queue).put(KEY_VALUE_STORE, store),
        messageBox,
        session,
      );
      vi.advanceTimersByTime(1);
      store.holdReads();
      session.currentEvent = openEvent(1, 10);
      const first = vi.fn();
      service.loadEventBadges().deliverTo(first);
      session.currentEvent = openEvent(2, 20);
      const second = vi.fn();
      service.loadEventBadges().deliverTo(second);
      store.releaseReads();
      await vi.runAllTimersAsync();

      expect(first).not.toHaveBeenCalled();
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

  it('deleteAllEventBadges removes the stored key and leaves the list in memory', async () => {
    service.addBadgeForSync(1, null);
    service.deleteAllEventBadges(1_700_000_000_000);
    await vi.runAllTimersAsync();
    expect(store.peekKeys()).toEqual([]);
    expect(service.badgeList).toHaveLength(1);
  });

  it('setBadges is safe when passed the list itself', () => {
    service.addBadges([1, 2].map((id) => new BadgeEntry(id, 'A', 'a@x', null)));
    service.setBadges(service.badgeList);
    expect(service.badgeList.map((lead) => lead.badgeId)).toEqual([1, 2]);
  });
});
