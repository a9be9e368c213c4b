/*
 * Tests how scanned badges are queued, uploaded and merged back, using the real queue, badge list,
 * storage and HTTP services over fake platform parts. A lead enters through the badge list or
 * straight through enqueue, a run posts it to the fake transport, and the test answers that
 * request by its index in pending before looking at the leads in memory, the stored leads, the
 * queue and the recorded commits. Time is fake: advancing by 0 settles promise work, and advancing
 * by 10 seconds brings on the next run. The clock has to be faked before the services are built,
 * and an event has to be opened before any request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeEntry } from '../entities/badge-entry';
import type { VeskEvent } from '../entities/vesk-event';
import { FakeHttpTransport } from '../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { FakeLeadStore } from '../platform/lead-store/fake-lead-store';
import { FakeMessageBox } from '../platform/message-box/fake-message-box';
import { SaveFailureNotice } from '../platform/message-box/save-failure-notice';
import { FakeNetworkInfo } from '../platform/network-info/fake-network-info';
import { TestSession, openEvent } from '../../testing/test-session';
import { BadgeListService } from './badge-list.service';
import { BadgeQueueService } from './badge-queue.service';
import type { EventListUpdates } from './event-list-updates';
import { HttpService } from './http.service';
import { LeadStorage } from './lead-storage';
import { importFromKeyValueStore } from './legacy-lead-import';
import { NetworkService } from './network.service';
import { QueuePositions } from './queue-positions';
import type { SyncRequestBody } from './sync-request-body';

/**
 * Counts and records the calls made to the event list instead of acting on them, so a test can
 * tell how often the queue asked for a storage write or a refresh. Lookups by stand find just the
 * events pushed into events.
 */
class RecordingEventList implements EventListUpdates {
  readonly events: VeskEvent[] = [];
  writes = 0;
  refreshes = 0;
  /** The stands of each removal of expired events' leads asked for. */
  readonly expiredLeadRemovals: number[][] = [];
  updateEventsStorage(): void {
    this.writes++;
  }
  scheduleRefresh(): void {
    this.refreshes++;
  }
  getEventFromStandId(standId: number): VeskEvent | undefined {
    return this.events.find((event) => event.standId === standId);
  }
  /**
   * A call without stands is recorded as an empty array, so it still shows up as one element.
   */
  removeExpiredLeads(atStands?: ReadonlySet<number>): void {
    this.expiredLeadRemovals.push([...(atStands ?? [])]);
  }
}

/** A server item for a badge, as the "sync" reply carries it. */
function item(badgeId: number, extra: Record<string, unknown> = {}) {
  // Because extra is spread last, it replaces whole top-level fields: devices: [] removes the
  // default device entry rather than merging with it. The default item has no standId, and its one
  // device entry is marked local, meaning it stands for this device's own notes.
  return {
    badgeId,
    scannedAt: '2024-05-01T09:00:00.000Z',
    studentFound: true,
    studentName: `Visitor ${badgeId}`,
    studentEmail: `v${badgeId}@school.example`,
    devices: [
      {
        notes: `server notes ${badgeId}`,
        scannedAt: '2024-05-01T09:00:00.000Z',
        scannedByName: 'Ann Operator',
        scannedByEmail: 'ann@stand.example',
        lastUpdated: '2024-05-01T09:00:00.000Z',
        local: true,
      },
    ],
    ...extra,
  };
}

/** A stored queue entry. */
function queued(position: number, standId: number, badgeId: number) {
  // The caller chooses position, the key of the stored entry, so a test can place entries ahead of
  // those the queue numbers itself.
  return { position, standId, badgeEntry: new BadgeEntry(badgeId, 'Ann', 'ann@x', null) };
}

/** A lead as a restart finds it, in the store. */
const restoredLead = new BadgeEntry(5, 'Ann Operator', 'ann@stand.example', 'before the restart');

function success(items: unknown[], extra: Record<string, unknown> = {}) {
  // The reply's time of 10:00 lies an hour ahead of the fake clock's 09:00, so an assertion can
  // tell whether a field took the server's time or the device's. Passing time or lu in extra
  // overrides the default.
  return { success: true, time: '2024-05-01T10:00:00.000Z', items, lu: 100, ...extra };
}

/** The stored leads of an event in scan order, and the stored queue, as JSON. */
function storedViews(leads: FakeLeadStore) {
  // The times are compared as text, which gives time order as long as they are ISO strings of the
  // same format.
  const time = (lead: unknown) => String((lead as { scannedAt?: string }).scannedAt);
  // Both views read the store when called, not when created, so they show its state at the moment
  // of the assertion.
  return {
    storedLeads: (eventId: number) =>
      leads.peekLeads(eventId).sort((a, b) => time(a).localeCompare(time(b))),
    // Position is left out so that tests can assert order and content without knowing the key
    // numbers.
    storedQueue: () =>
      leads.peekQueue().map(({ standId, badgeEntry }) => ({ standId, badgeEntry })),
  };
}

/** Services over stores holding `stored` in the layout of older builds, which they import. */
function storageOver(stored: Record<string, unknown>) {
  // The lead store starts empty, and stored is handed only to the import function, so old data can
  // reach the store only by way of that import. The pieces are returned unbuilt into services,
  // which lets a test prepare the store or a failure first.
  const leads = new FakeLeadStore();
  const messageBox = new FakeMessageBox();
  const storage = new LeadStorage(
    leads,
    new SaveFailureNotice(messageBox),
    importFromKeyValueStore(new FakeKeyValueStore(stored)),
  );
  return { leads, storage, messageBox };
}

function buildServices(stored: Record<string, unknown> = {}) {
  return buildServicesOver(storageOver(stored));
}

/**
 * Builds the badge list and queue around the given storage and joins them. No event is current
 * yet, so nothing is uploaded until open is called. A test that wants the first read to fail must
 * arrange that before calling this. Separate positions are needed only when two queues write to
 * one store.
 */
async function buildServicesOver(
  { leads, storage, messageBox }: ReturnType<typeof storageOver>,
  positions?: QueuePositions,
) {
  const transport = new FakeHttpTransport();
  const network = new NetworkService(new FakeNetworkInfo('wifi'));
  const session = new TestSession();
  const eventList = new RecordingEventList();
  // The arguments are event id, stand id and event code. Leads are stored under the event id
  // (1001, 2002) while queue entries carry the stand id (10, 20), so the queue needs these events
  // in the list to get from an entry to its event.
  const FAIR_A = openEvent(1001, 10, 'FAIR-A');
  const FAIR_B = openEvent(2002, 20, 'FAIR-B');
  eventList.events.push(FAIR_A, FAIR_B);
  const badgeList = new BadgeListService(messageBox, session, storage);
  const queue = new BadgeQueueService(
    storage,
    badgeList,
    new HttpService(transport, { baseUrl: 'http://127.0.0.1:62697/mobile-api/' }),
    network,
    messageBox,
    session,
    () => 'device-1',
    positions,
  );
  // The queue takes the badge list in its constructor and the badge list needs the queue for
  // uploads, so this second link can be made only after both exist.
  badgeList.uploadTo(queue);
  queue.reportTo(eventList);
  // Lets work begun during construction settle, such as reading the stored queue. It also moves
  // the clock from 09:00:00 to 09:00:01, which is the time later expected in lastSynced.
  await vi.advanceTimersByTimeAsync(1000);

  /** Opens an event as the event list service does: its leads loaded, then syncing started. */
  async function open(event: VeskEvent) {
    // The event must be current before its leads are loaded, and syncing starts only once they
    // are. The first run sends a request at once even when the queue is empty, so after open that
    // request sits at pending index 0 and a test's own upload usually follows at index 1.
    session.setCurrentEvent(event);
    void badgeList.loadEventBadges().then(() => queue.startSyncing());
    await vi.advanceTimersByTimeAsync(0);
  }
  // Covers answered and unanswered requests in the order they were made. In contrast,
  // transport.pending loses a request when it is answered, which moves the later indexes down by
  // one.
  const bodies = () => transport.requests.map((request) => request.body as SyncRequestBody);
  return {
    ...{ leads, messageBox, transport, network, session, eventList, badgeList, queue },
    ...{ open, bodies, FAIR_A, FAIR_B, ...storedViews(leads) },
  };
}

describe('BadgeQueueService', () => {
  beforeEach(() => {
    // Must come before the services are built, so that every timer and date they create follows
    // the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T09:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  describe('enqueue', () => {
    it('gives two windows writing in the same millisecond keys of their own, each in scan order', async () => {
      const leads = new FakeLeadStore();
      // Each writer gets its own storage, message boxes and lane, but both write to the same lead
      // store, as two open windows would.
      const writer = (lane: number) => {
        const notice = new SaveFailureNotice(new FakeMessageBox());
        const storage = new LeadStorage(leads, notice, () => Promise.resolve());
        return buildServicesOver(
          { leads, storage, messageBox: new FakeMessageBox() },
          new QueuePositions(lane),
        );
      };
      // Built one after the other because each build advances the shared clock by a second. The
      // loop below contains no await, so all 24 enqueues then happen at the same instant.
      const windows = [await writer(3), await writer(4)];

      for (let badgeId = 1; badgeId <= 12; badgeId++) {
        for (const [index, { queue }] of windows.entries()) {
          queue.enqueue(new BadgeEntry(badgeId * 10 + index, 'Ann', 'ann@x', null), 10);
        }
      }
      await vi.advanceTimersByTimeAsync(0);

      const stored = leads
        .peekQueue()
        .map(({ badgeEntry }) => (badgeEntry as { badgeId: number }).badgeId);
      // If two entries had been given the same key, one would have replaced the other and fewer
      // than 24 would be left.
      expect(stored).toHaveLength(24);
      // The last digit tells the window: the first wrote 10, 20 up to 120, the second 11, 21 up to
      // 121. Each window's own entries must stay in ascending order, while the way the two
      // sequences interleave is left open.
      for (const index of [0, 1]) {
        expect(stored.filter((badgeId) => badgeId % 10 === index)).toEqual(
          Array.from({ length: 12 }, (_, at) => (at + 1) * 10 + index),
        );
      }
    });

    it('keeps one entry per badge and stand, holding the latest content, and counts what it holds', async () => {
      const { queue, storedQueue } = await buildServices();
      const first = new BadgeEntry(5, 'Ann', 'ann@x', 'first');
      queue.enqueue(first, 10);
      await vi.advanceTimersByTimeAsync(0);
      queue.enqueue(new BadgeEntry(5, 'Ann', 'ann@x', 'second'), 10);
      await vi.advanceTimersByTimeAsync(0);
      queue.enqueue(new BadgeEntry(5, 'Ann', 'ann@x', 'other stand'), 20);
      await vi.advanceTimersByTimeAsync(0);

      // Three calls leave two entries, because badge and stand together identify an entry: badge 5
      // at stand 10 is updated, and badge 5 at stand 20 is a separate one.
      expect([queue.unsyncedCount, queue.pendingCount()]).toEqual([2, 2]);
      // The newer content is copied into the record that was queued first, so code still holding
      // that record sees it too.
      expect(first.getLocalNotes()).toBe('second');
      expect(storedQueue()).toMatchObject([
        { standId: 10, badgeEntry: { badgeId: 5, thisDevice: { notes: 'second' } } },
        { standId: 20, badgeEntry: { badgeId: 5 } },
      ]);
    });

    it('clearAllData empties the queue and the lead store', async () => {
      const { queue, leads, storedQueue } = await buildServices();
      queue.enqueue(new BadgeEntry(5, 'Ann', 'ann@x', null), 10);
      await vi.advanceTimersByTimeAsync(0);
      // Written straight to the store, past the badge list, to show that clearing the queue also
      // removes stored leads that neither service has in memory.
      await leads.commit({ leads: [{ eventId: 1001, lead: new BadgeEntry(5, 'A', 'a@x', null) }] });
      queue.clearAllData();
      await vi.advanceTimersByTimeAsync(0);
      expect([queue.unsyncedCount, queue.pendingCount()]).toEqual([0, 0]);
      expect(storedQueue()).toEqual([]);
      expect(leads.peekLeads(1001)).toEqual([]);
    });

    it('keeps leads queued before the stored queue arrived', async () => {
      const { leads, storage } = storageOver({});
      await leads.commit({
        queue: [{ position: 0, standId: 10, badgeEntry: new BadgeEntry(1, 'A', 'a@x', 'old') }],
      });
      // Wired by hand because buildServicesOver advances the clock and would let the stored queue
      // load. Nothing is awaited between construction and enqueue here, so badge 2 is queued
      // before a read can have delivered badge 1.
      const session = new TestSession();
      const badgeList = new BadgeListService(new FakeMessageBox(), session, storage);
      const queue = new BadgeQueueService(
        storage,
        badgeList,
        new HttpService(new FakeHttpTransport(), { baseUrl: 'http://127.0.0.1/' }),
        new NetworkService(new FakeNetworkInfo('none')),
        new FakeMessageBox(),
        session,
        () => 'device-1',
      );
      badgeList.uploadTo(queue);
      queue.reportTo(new RecordingEventList());
      queue.enqueue(new BadgeEntry(2, 'A', 'a@x', 'new'), 10);
      await vi.advanceTimersByTimeAsync(0);

      expect(queue.unsyncedCount).toBe(2);
      // The entry stored earlier keeps its place ahead of the new one, so the upload order remains
      // the scan order.
      expect(storedViews(leads).storedQueue()).toMatchObject([
        { badgeEntry: { badgeId: 1 } },
        { badgeEntry: { badgeId: 2 } },
      ]);
    });
  });

  describe('trySync', () => {
    it('sends the whole queue with the device id, the event code and t, in the wire form', async () => {
      const { queue, open, bodies, transport, FAIR_A } = await buildServices();
      await open(FAIR_A);
      // The clock is advanced only by 0 from here to the assertion, so this one string is the
      // expected scan time of both leads.
      const at = new Date().toISOString();
      const lead = new BadgeEntry(5, 'Ann', 'ann@x', 'likes maths');
      lead.nameForLookup = 'Sam';
      queue.enqueue(lead, 10);
      await vi.advanceTimersByTimeAsync(0);
      queue.enqueue(new BadgeEntry(0, 'Ann', 'ann@x', null), 20);
      await vi.advanceTimersByTimeAsync(0);

      const body = bodies().at(-1)!;
      // toEqual ignores the order of keys, so the order in the wire form is asserted separately.
      expect(Object.keys(body)).toEqual(['d', 'id', 'c', 't']);
      expect(Object.keys(body.d[0])).toEqual(['b', 'n', 'd', 'un', 'ue', 's', 'nl']);
      // Missing notes and lookup names go out as null rather than being left out, and an entry
      // with badge id 0 is sent like any other. The value of t is 0 because no reply has succeeded
      // for this event yet.
      expect(body).toEqual({
        d: [
          { b: 5, n: 'likes maths', d: at, un: 'Ann', ue: 'ann@x', s: 10, nl: 'Sam' },
          { b: 0, n: null, d: at, un: 'Ann', ue: 'ann@x', s: 20, nl: null },
        ],
        id: 'device-1',
        c: 'FAIR-A',
        t: 0,
      });

      transport.reply(success([]), transport.pending.length - 1);
      await vi.advanceTimersByTimeAsync(0);
      queue.enqueue(new BadgeEntry(6, 'Ann', 'ann@x', null), 10);
      await vi.advanceTimersByTimeAsync(0);
      // After a success, t is the time the server gave in its reply, not the device's own clock,
      // which still reads 09:00:01.
      expect(bodies().at(-1)!.t).toBe('2024-05-01T10:00:00.000Z');
    });

    it('merges the reply: details in, leads synced, queue shortened, all in one commit', async () => {
      const { queue, open, transport, badgeList, leads, eventList, FAIR_A } = await buildServices();
      await open(FAIR_A);
      const lead = badgeList.addBadgeForSync(5, null);
      await vi.advanceTimersByTimeAsync(0);
      expect(queue.pendingCount()).toBe(1);
      // Empties the record of commits in place, so that the count below covers only what merging
      // the reply writes.
      leads.commits.length = 0;

      // Index 1 is the upload of badge 5; index 0 is the request sent when the event was opened,
      // and it stays unanswered.
      transport.reply(success([item(5), item(9, { scannedAt: '2024-05-01T08:00:00.000Z' })]), 1);
      await vi.advanceTimersByTimeAsync(0);

      expect(lead).toMatchObject({ synced: true, studentName: 'Visitor 5', studentFound: true });
      // Badge 9 arrived last but was scanned at 08:00, an hour before badge 5, so the list must be
      // ordered by scan time and not by arrival.
      expect(badgeList.badgeList.map((badge) => [badge.badgeId, badge.synced])).toEqual([
        [9, true],
        [5, true],
      ]);
      expect([queue.unsyncedCount, queue.pendingCount()]).toEqual([0, 0]);
      // This is the device's clock at the time of the reply, not the 10:00 that the reply carries.
      expect(queue.lastSynced).toEqual(new Date('2024-05-01T09:00:01.000Z'));
      expect(eventList.writes).toBe(1);
      // The synced leads and the removal of the queue entry must share one commit. With two, a
      // stop in between could leave a lead marked as synced but still queued, or removed from the
      // queue without its details.
      expect(leads.commits).toHaveLength(1);
      expect(leads.commits[0]).toMatchObject({
        leads: [
          { eventId: 1001, lead: { badgeId: 5, synced: true, studentName: 'Visitor 5' } },
          { eventId: 1001, lead: { badgeId: 9, synced: true } },
        ],
        unqueue: [expect.any(Number)],
      });
    });

    it('changes nothing but lastSynced on a reply without success, and runs again 10 s later', async () => {
      const { queue, open, transport, badgeList, FAIR_A } = await buildServices();
      await open(FAIR_A);
      const lead = badgeList.addBadgeForSync(5, null);
      await vi.advanceTimersByTimeAsync(0);
      // The item for badge 5 is included on purpose: without success it must be ignored, although
      // it would otherwise confirm the lead.
      transport.reply({ success: false, items: [item(5)] }, 1);
      await vi.advanceTimersByTimeAsync(0);

      expect(lead.synced).toBe(false);
      expect(queue.unsyncedCount).toBe(1);
      expect(queue.lastSynced).toBeDefined();
      // What remains is the request from opening the event. The second one, 10 seconds later,
      // shows that a refused reply does not stop the cycle.
      expect(transport.pending).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(transport.pending).toHaveLength(2);
    });

    // Each case answers a request in a way that must count as a failure: a rejected request, a
    // body that is not the expected object, and a well-formed refusal.
    it.each<[string, (transport: FakeHttpTransport) => void]>([
      ['a server error or time-out', (transport) => transport.fail(new Error('HTTP 500'))],
      ['an unreadable reply', (transport) => transport.reply('<html>Bad gateway</html>')],
      ['a reply without success', (transport) => transport.reply({ success: false })],
    ])(
      'tells uploads failing after two of %s in a row, until one succeeds',
      async (_case, failOne) => {
        const { queue, open, transport, FAIR_A } = await buildServices();
        await open(FAIR_A);
        transport.reply(success([]));
        await vi.advanceTimersByTimeAsync(0);
        const lastSuccess = queue.uploadTrouble.lastSuccess;
        queue.enqueue(new BadgeEntry(5, 'A', 'a@x', null), 10);
        await vi.advanceTimersByTimeAsync(0);
        // Taken at 09:00:01, just before the first failure. The second failure comes at 09:00:11
        // and the success at 09:00:21, so the assertions can tell these moments apart.
        const firstFailure = new Date();
        failOne(transport);
        await vi.advanceTimersByTimeAsync(0);
        // A single failure is not reported yet, so one lost request does not raise an alarm.
        expect(queue.uploadTrouble.failingSince()).toBeUndefined();

        await vi.advanceTimersByTimeAsync(10_000);
        failOne(transport);
        await vi.advanceTimersByTimeAsync(0);
        // Trouble is dated from the first failure of the row, 09:00:01, although it is reported
        // only after the second.
        expect(queue.uploadTrouble.failingSince()).toEqual(firstFailure);
        expect(queue.uploadTrouble.lastSuccess).toBe(lastSuccess);

        await vi.advanceTimersByTimeAsync(10_000);
        transport.reply(success([item(5)]));
        await vi.advanceTimersByTimeAsync(0);
        expect(queue.uploadTrouble.failingSince()).toBeUndefined();
        expect(queue.uploadTrouble.lastSuccess).toEqual(new Date());
        expect(queue.unsyncedCount).toBe(0);
      },
    );

    it('sends a long queue in bodies of 500 in queue order, keeping every lead of a refused one', async () => {
      const { queue, open, transport, bodies, FAIR_A } = await buildServices();
      // Queued before any event is open, so none of the 1200 leads has been sent when syncing
      // starts and the first body can be filled to its limit.
      for (let badgeId = 1; badgeId <= 1200; badgeId++) {
        queue.enqueue(new BadgeEntry(badgeId, 'Ann', 'ann@x', null), 10);
      }
      await vi.advanceTimersByTimeAsync(0);
      await open(FAIR_A);
      const sentBadges = () => bodies().map((body) => body.d.map((lead) => lead.b));
      const badges = (from: number, to: number) =>
        Array.from({ length: to - from + 1 }, (_, i) => from + i);
      // Confirms exactly the badges in the newest body. After that the next body follows without
      // waiting 10 seconds, which is why advancing by 0 is enough.
      const confirmLast = async () => {
        transport.reply(
          success(
            sentBadges()
              .at(-1)!
              .map((badgeId) => item(badgeId)),
          ),
        );
        await vi.advanceTimersByTimeAsync(0);
      };

      await confirmLast();
      expect(sentBadges()).toEqual([badges(1, 500), badges(501, 1000)]);
      // Of 1200 leads, 500 are confirmed, so 700 must remain after either refusal. The same body,
      // 501 to 1000, goes out again 10 seconds later; it is neither skipped nor split.
      for (const status of [429, 413]) {
        transport.fail(new Error(`POST http://127.0.0.1:62697/mobile-api/sync answered ${status}`));
        await vi.advanceTimersByTimeAsync(0);
        expect(queue.unsyncedCount).toBe(700);
        await vi.advanceTimersByTimeAsync(10_000);
        expect(sentBadges().at(-1)).toEqual(badges(501, 1000));
      }
      await confirmLast();
      await confirmLast();

      expect(sentBadges().slice(-2)).toEqual([badges(501, 1000), badges(1001, 1200)]);
      // The five bodies are 1 to 500, then 501 to 1000 three times (refused with 429, refused with
      // 413, accepted), then 1001 to 1200.
      expect(bodies()).toHaveLength(5);
      expect(queue.unsyncedCount).toBe(0);
    });

    it('with no event current sends nothing and only schedules the next run', async () => {
      const { queue, transport, session, open, FAIR_A } = await buildServices();
      await open(FAIR_A);
      transport.reply(success([]));
      session.setCurrentEvent(undefined);
      queue.enqueue(new BadgeEntry(5, 'A', 'a@x', null), 10);
      // Long enough for several 10-second runs. The one recorded request is the one made when the
      // event was opened.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(transport.requests).toHaveLength(1);
    });

    it('a reply item for a badge at two stands removes both entries', async () => {
      const { queue, open, transport, FAIR_A } = await buildServices();
      await open(FAIR_A);
      transport.reply(success([]));
      queue.enqueue(new BadgeEntry(5, 'A', 'a@x', null), 10);
      await vi.advanceTimersByTimeAsync(0);
      queue.enqueue(new BadgeEntry(5, 'A', 'a@x', null), 20);
      await vi.advanceTimersByTimeAsync(0);
      // The item names no stand, so it confirms badge 5 at stand 10 and at stand 20. An item with
      // a standId is matched to that stand's lead, as a later test shows.
      transport.reply(success([item(5)]), transport.pending.length - 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(queue.unsyncedCount).toBe(0);
    });

    it('a success without items removes only the entries without a badge id', async () => {
      const { queue, open, transport, FAIR_A } = await buildServices();
      await open(FAIR_A);
      transport.reply(success([]));
      queue.enqueue(new BadgeEntry(0, 'A', 'a@x', null), 10);
      await vi.advanceTimersByTimeAsync(0);
      queue.enqueue(new BadgeEntry(7, 'A', 'a@x', null), 10);
      await vi.advanceTimersByTimeAsync(0);
      // success is 1 rather than true and items is missing, and the reply still counts as a
      // success. No item could ever name an entry with badge id 0, so the success alone removes
      // it, while badge 7 waits for an item of its own.
      transport.reply({ success: 1, time: 't1' }, transport.pending.length - 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(queue.unsyncedCount).toBe(1);
    });

    // The columns are the reply's lu, the event's ticks and the expected number of refreshes. The
    // text '101' is compared as a number and exceeds 100. Without ticks, 5 is enough but 0 is not,
    // and 'soon' compares as not a number, so it is never greater.
    it.each([
      ['equal to the ticks', 100, 100, 0],
      ['greater than the ticks', '101', 100, 1],
      ['any non-zero value while the ticks are none', 5, null, 1],
      ['zero', 0, null, 0],
      ['not a number, with ticks', 'soon', 100, 0],
    ])('a stand stamp %s schedules %i refreshes', async (_case, lu, ticks, refreshes) => {
      const { open, transport, eventList } = await buildServices();
      const event = openEvent(3003, 30);
      event.standLastUpdatedTicks = ticks;
      await open(event);
      transport.reply(success([], { lu }));
      await vi.advanceTimersByTimeAsync(0);
      expect(eventList.refreshes).toBe(refreshes);
    });
  });

  describe('a lead not yet kept', () => {
    it('is uploaded only once it has committed, and never when its commit failed', async () => {
      const { leads, open, transport, badgeList, bodies, FAIR_A } = await buildServices();
      await open(FAIR_A);
      // Holds the commit open, so that the lead exists in memory but not yet in the store while a
      // full sync interval passes.
      leads.holdCommits();
      const kept = badgeList.keepConsentedLead(5);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(bodies().flatMap((body) => body.d.map((lead) => lead.b))).toEqual([]);

      leads.releaseCommits();
      await kept;
      await vi.advanceTimersByTimeAsync(0);
      expect(
        bodies()
          .at(-1)!
          .d.map((lead) => lead.b),
      ).toEqual([5]);
      // Answers every outstanding request, so that badge 5 leaves the queue and the second half of
      // the test starts without open uploads.
      while (transport.pending.length > 0) transport.reply(success([item(5)]));
      await vi.advanceTimersByTimeAsync(0);

      leads.failNextCommit();
      await expect(badgeList.keepConsentedLead(6)).rejects.toThrow('quota');
      // Three intervals pass, so a lead that had slipped into the queue in spite of the failed
      // commit would have been sent by now.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(bodies().flatMap((body) => body.d.map((lead) => lead.b))).not.toContain(6);
    });
  });

  describe('after a failed read, nothing is written over what could not be read', () => {
    it('a scan after the stored queue failed to read keeps the stored entries, which upload once read', async () => {
      const { leads, storage, messageBox } = storageOver({});
      // The negative positions put badges 1 and 2 ahead of the scan that follows, which is needed
      // for the expected order 1, 2, 3.
      await leads.commit({
        queue: [queued(-2, 10, 1), queued(-1, 10, 2)],
      });
      // Armed before the services are built, because the queue is first read while
      // buildServicesOver runs.
      leads.failNextRead(new Error('the queue could not be read'));
      const fixture = await buildServicesOver({ leads, storage, messageBox });
      expect(messageBox.shown).toEqual(['the queue could not be read']);

      await fixture.open(fixture.FAIR_A);
      fixture.badgeList.addBadgeForSync(3, null);
      await vi.advanceTimersByTimeAsync(0);
      // The queue in memory knows only badge 3 at this point, so a write of the whole queue would
      // have erased badges 1 and 2. New entries must be added to the store one by one.
      expect(leads.peekQueue().map(({ badgeEntry }) => (badgeEntry as BadgeEntry).badgeId)).toEqual(
        [1, 2, 3],
      );

      // The next run reads the queue again and then sends all of it.
      fixture.transport.reply(success([]), fixture.transport.pending.length - 1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(fixture.queue.unsyncedCount).toBe(3);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(
        fixture
          .bodies()
          .at(-1)!
          .d.map((lead) => lead.b),
      ).toEqual([1, 2, 3]);
      // The one message is from the first read; the later, successful read adds none.
      expect(messageBox.shown).toHaveLength(1);
    });

    it('a reply for an event that is not open writes only the leads it confirms', async () => {
      const fixture = await buildServices();
      const { leads, open, transport, badgeList, FAIR_A, FAIR_B } = fixture;
      // Two leads already stored for fair A that the reply does not mention. They show whether a
      // write touches more than the lead it confirms.
      const others = [7, 8].map((id) => new BadgeEntry(id, 'Bea', 'bea@stand.example', 'kept'));
      await leads.commit({ leads: others.map((lead) => ({ eventId: 1001, lead })) });
      await open(FAIR_A);
      transport.reply(success([]));
      badgeList.addBadgeForSync(5, 'met at fair A');
      await vi.advanceTimersByTimeAsync(0);
      // Remembers the index of fair A's upload. It stays valid because later requests are added
      // behind it and none is answered before it.
      const run = transport.pending.length - 1;
      await open(FAIR_B);

      transport.reply(success([item(5, { standId: 10 })]), run);
      await vi.advanceTimersByTimeAsync(0);

      // The badge list now holds fair B's leads, so fair A's lead has to be updated in the store
      // by itself. Replacing the event's whole list would have lost badges 7 and 8.
      expect(
        fixture
          .storedLeads(1001)
          .map((lead) => (lead as BadgeEntry).badgeId)
          .sort(),
      ).toEqual([5, 7, 8]);
      expect(leads.peekLead(1001, 7)).toMatchObject({ thisDevice: { notes: 'kept' } });
      expect(leads.peekLead(1001, 5)).toMatchObject({ synced: true, studentName: 'Visitor 5' });
    });

    it('details that arrive while the reopened event is being read reach its leads and the store', async () => {
      const fixture = await buildServices();
      const { open, transport, badgeList, queue, session, FAIR_A } = fixture;
      await open(FAIR_A);
      transport.reply(success([]));
      badgeList.addBadgeForSync(5, null);
      await vi.advanceTimersByTimeAsync(0);
      const run = transport.pending.length - 1;
      // Left and opened again while the upload is on its way.
      queue.stopSyncing();
      // Drops the leads from memory but not the queued upload, so the reopened event has to read
      // its leads from the store again.
      badgeList.clearAllData();
      session.setCurrentEvent(undefined);
      session.setCurrentEvent(FAIR_A);
      // The helper open is not used because it would let the read finish. Here the reply is given
      // before anything is awaited, so the read of the leads and the merge of the reply overlap.
      void badgeList.loadEventBadges().then(() => queue.startSyncing());
      transport.reply(success([item(5)]), run);
      await vi.advanceTimersByTimeAsync(0);

      expect(badgeList.getBadge(5)).toMatchObject({ synced: true, studentName: 'Visitor 5' });
      expect(fixture.storedLeads(1001)).toMatchObject([{ badgeId: 5, synced: true }]);
      expect(queue.unsyncedCount).toBe(0);
    });
  });

  describe('a reply with thousands of other devices’ leads', () => {
    // Ids from 500000 upwards cannot clash with badge 5, and local: false marks the notes as
    // coming from another device.
    const othersLeads = (count: number) =>
      Array.from({ length: count }, (_, index) =>
        item(500_000 + index, { devices: [{ ...item(0).devices[0], local: false }] }),
      );

    it('is merged in slices, giving the screen turns, and committed whole with the entries it confirms', async () => {
      const { leads, open, transport, badgeList, queue, FAIR_A } = await buildServices();
      await open(FAIR_A);
      badgeList.addBadgeForSync(5, null);
      await vi.advanceTimersByTimeAsync(0);
      leads.commits.length = 0;

      transport.reply(success([item(5), ...othersLeads(2_000)]), 1);
      await vi.advanceTimersByTimeAsync(0);
      // The confirmed lead leaves the queue in memory first, while the 2000 others are neither
      // listed nor committed. Memory runs ahead of the store here, so the final commit must still
      // carry the removal of the queue entry.
      expect(queue.unsyncedCount).toBe(0);
      expect(badgeList.badgeList).toHaveLength(1);
      expect(leads.commits).toEqual([]);

      // Runs the timers now waiting and then 5 ms more, which is enough for the remaining slices.
      await vi.runOnlyPendingTimersAsync();
      await vi.advanceTimersByTimeAsync(5);
      expect(badgeList.badgeList).toHaveLength(2_001);
      expect(leads.commits).toHaveLength(1);
      // One own lead and 2000 from other devices, written together although they were merged in
      // slices.
      expect(leads.commits[0]!.leads).toHaveLength(2_001);
      expect(leads.commits[0]!.unqueue).toHaveLength(1);
      expect(leads.peekQueue()).toEqual([]);
    });

    it('moves the event’s last sync time on only once the reply’s leads are kept', async () => {
      const { leads, open, transport, eventList, FAIR_A } = await buildServices();
      await open(FAIR_A);
      // With commits held, the merge can finish in memory while its leads are still not stored.
      leads.holdCommits();
      transport.reply(success(othersLeads(600)));
      await vi.runOnlyPendingTimersAsync();
      // This time is what the next request sends as t. Moving it on before the leads are stored
      // would claim leads that a restart would not find.
      expect(FAIR_A.lastSynced).toBeUndefined();
      expect(eventList.writes).toBe(0);

      leads.releaseCommits();
      await vi.advanceTimersByTimeAsync(0);
      expect(FAIR_A.lastSynced).toBe('2024-05-01T10:00:00.000Z');
      expect(eventList.writes).toBe(1);
    });

    it('writes nothing back when all data is cleared while it is merged', async () => {
      const { leads, open, transport, badgeList, queue, FAIR_A } = await buildServices();
      await open(FAIR_A);
      badgeList.addBadgeForSync(5, null);
      await vi.advanceTimersByTimeAsync(0);
      transport.reply(success([item(5), ...othersLeads(2_000)]), 1);
      await vi.advanceTimersByTimeAsync(0);

      // Called after the first part of the merge, while its remaining slices are still waiting, so
      // the merge has to notice that its data was cleared.
      badgeList.clearAllData();
      queue.clearAllData();
      // Gives slices left over from the merge time to run; if they carried on, their leads would
      // reappear in the list or the store.
      await vi.advanceTimersByTimeAsync(100);

      expect(leads.peekLeads(1001)).toEqual([]);
      expect(leads.peekQueue()).toEqual([]);
      expect(badgeList.badgeList).toEqual([]);
    });
  });

  describe('sound merges', () => {
    it('keeps a change made while its upload was under way, and uploads it next', async () => {
      const { queue, open, transport, badgeList, FAIR_A } = await buildServices();
      await open(FAIR_A);
      const lead = badgeList.addBadgeForSync(5, null);
      await vi.advanceTimersByTimeAsync(0);
      transport.reply(success([]), 0);
      await vi.advanceTimersByTimeAsync(0);
      const sentRun = transport.pending.length - 1;

      // The upload that is under way carries the lead without notes, so from here on the queue
      // holds newer content than the server will confirm.
      lead.setLocalNotes('typed during upload', 'Ann Operator', 'ann@stand.example');
      badgeList.updateBadgeForSync(lead);
      await vi.advanceTimersByTimeAsync(0);
      const notesRun = transport.pending.length - 1;
      transport.reply(success([item(5)]), sentRun);
      await vi.advanceTimersByTimeAsync(0);

      expect(lead.getLocalNotes()).toBe('typed during upload');
      expect(lead.studentName).toBe('Visitor 5');
      // The reply confirms the earlier content only. Removing the entry now would lose the typed
      // notes, so it stays queued, although the student's details are already taken over.
      expect(queue.unsyncedCount).toBe(1);

      // notesRun was taken while the first upload was still pending; answering that one moved the
      // notes upload down by one index.
      transport.reply(success([item(5, { devices: [] })]), notesRun - 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(queue.unsyncedCount).toBe(0);
      // The empty devices list in the reply does not erase this device's own notes.
      expect(lead.getLocalNotes()).toBe('typed during upload');
    });

    it('sends a confirmed change again once an older copy still on its way has landed', async () => {
      const { open, transport, badgeList, queue, bodies, FAIR_A } = await buildServices();
      await open(FAIR_A);
      transport.reply(success([]));
      const lead = badgeList.addBadgeForSync(5, null);
      await vi.advanceTimersByTimeAsync(0);
      lead.setLocalNotes('newer', 'Ann Operator', 'ann@stand.example');
      badgeList.updateBadgeForSync(lead);
      await vi.advanceTimersByTimeAsync(0);
      // The first body is the empty one sent on opening the event, hence undefined. The second
      // carries the lead without notes and the third carries 'newer'.
      expect(bodies().map((body) => body.d[0]?.n)).toEqual([undefined, null, 'newer']);

      // The newer upload is answered first; the older one may still be processed after it.
      transport.reply(success([item(5)]), 1);
      await vi.advanceTimersByTimeAsync(0);
      // The confirmation of 'newer' does not remove the entry while the older upload is
      // unanswered, because the server might still process that one afterwards and put the old
      // content back.
      expect(queue.unsyncedCount).toBe(1);
      transport.reply(success([item(5)]), 0);
      await vi.advanceTimersByTimeAsync(0);
      // Now both are answered, but the order in which the server applied them is unknown, so the
      // entry stays for one more upload with nothing else on its way.
      expect(queue.unsyncedCount).toBe(1);

      await vi.advanceTimersByTimeAsync(10_000);
      expect(bodies().at(-1)?.d).toMatchObject([{ b: 5, n: 'newer' }]);
      transport.reply(success([item(5)]));
      await vi.advanceTimersByTimeAsync(0);
      expect(queue.unsyncedCount).toBe(0);
    });

    it('merging the same reply twice gives the same result', async () => {
      const { open, transport, badgeList, queue, FAIR_A } = await buildServices();
      await open(FAIR_A);
      transport.reply(success([]));
      badgeList.addBadgeForSync(5, 'n');
      await vi.advanceTimersByTimeAsync(0);
      badgeList.addBadgeForSync(6, null);
      await vi.advanceTimersByTimeAsync(0);
      // Covers both queued badges and badge 8, which this device never scanned, so repeating the
      // reply exercises updating a lead as well as adding one.
      const reply = success([item(5), item(6), item(8)]);
      transport.reply(reply, transport.pending.length - 1);
      await vi.advanceTimersByTimeAsync(0);
      const once = JSON.stringify(badgeList.badgeList);
      transport.reply(reply, transport.pending.length - 1);
      await vi.advanceTimersByTimeAsync(0);
      // Comparing the whole list as JSON also catches duplicates and a changed order, not just
      // changed fields.
      expect(JSON.stringify(badgeList.badgeList)).toBe(once);
      expect(queue.unsyncedCount).toBe(0);
    });

    it('after a restart the merge reaches the lead list record as well as the queued copy', async () => {
      const lead = new BadgeEntry(5, 'Ann Operator', 'ann@stand.example', 'kept');
      // Calling toJSON for each place gives the queue and the lead list separate records of the
      // same lead. A merge that updated only the queued record would leave the visible one behind.
      const { open, transport, badgeList, queue, FAIR_A } = await buildServices({
        QueueList: [{ standId: 10, badgeEntry: lead.toJSON() }],
        'BadgeList-1001': [lead.toJSON()],
      });
      await open(FAIR_A);
      // Fetched before the reply, so the assertions check that this very record is updated and not
      // replaced by another one in the list.
      const listed = badgeList.getBadge(5)!;

      transport.reply(success([item(5)]));
      await vi.advanceTimersByTimeAsync(0);

      expect(queue.unsyncedCount).toBe(0);
      expect(listed).toMatchObject({ synced: true, studentName: 'Visitor 5' });
    });

    it.each([
      ['while the lead list holds the queued record', {}],
      [
        'after a restart, when the queue holds a copy of the lead list record',
        {
          QueueList: [{ standId: 10, badgeEntry: restoredLead.toJSON() }],
          'BadgeList-1001': [restoredLead.toJSON()],
        },
      ],
    ])(
      "a late or replayed reply never takes this device's newer notes back, %s",
      async (_case, stored) => {
        const { open, transport, badgeList, queue, storedLeads, FAIR_A } =
          await buildServices(stored);
        await open(FAIR_A);
        // In the restart case the lead is found in the loaded list; in the other case the list is
        // empty and the lead is added here.
        const lead = badgeList.getBadge(5) ?? badgeList.addBadgeForSync(5, null);
        lead.setLocalNotes('newer', 'Ann Operator', 'ann@stand.example');
        badgeList.updateBadgeForSync(lead);
        await vi.advanceTimersByTimeAsync(0);
        const withNewer = item(5, { devices: [{ ...item(5).devices[0], notes: 'newer' }] });
        transport.reply(success([withNewer]), transport.pending.length - 1);
        await vi.advanceTimersByTimeAsync(0);

        // The replies to earlier uploads, late or replayed, carry this device's older entry.
        const withOlder = item(5, { devices: [{ ...item(5).devices[0], notes: 'older' }] });
        // Every other request still open is answered with the older notes, as if those replies had
        // been overtaken by the newer one.
        while (transport.pending.length > 0) transport.reply(success([withOlder]));
        await vi.advanceTimersByTimeAsync(0);

        expect(badgeList.getBadge(5)?.getLocalNotes()).toBe('newer');
        expect(storedLeads(1001)).toMatchObject([{ thisDevice: { notes: 'newer' } }]);
        // The newer notes may still be queued after the overlapping uploads, so one more run is
        // answered before the queue is expected to be empty.
        await vi.advanceTimersByTimeAsync(10_000);
        transport.reply(success([withNewer]), transport.pending.length - 1);
        await vi.advanceTimersByTimeAsync(0);
        expect(queue.unsyncedCount).toBe(0);
        expect(badgeList.getBadge(5)?.getLocalNotes()).toBe('newer');
      },
    );

    it.each([
      ['fair A first', ['A', 'B']],
      ['fair B first', ['B', 'A']],
    ])(
      "a badge queued at two stands takes each stand's item into that stand's lead (%s)",
      async (_case, order) => {
        // Leaves badge 5 queued at stand 10 and at stand 20, with fair B open and fair A's lead
        // only in the store. Both orders of the items are tried, so neither the first nor the last
        // item may win for both leads.
        const { open, transport, badgeList, storedLeads, queue, FAIR_A, FAIR_B } =
          await buildServices();
        await open(FAIR_A);
        transport.reply(success([]));
        badgeList.addBadgeForSync(5, 'at fair A');
        await vi.advanceTimersByTimeAsync(0);
        await open(FAIR_B);
        badgeList.addBadgeForSync(5, 'at fair B');
        await vi.advanceTimersByTimeAsync(0);
        const colleague = { ...item(5).devices[0], local: false };
        // The items disagree on purpose: fair A has a registered name and a colleague's notes,
        // fair B has neither. Any detail that crosses over to the other event's lead becomes
        // visible.
        const items = {
          A: item(5, {
            standId: 10,
            studentName: 'Registered at fair A',
            devices: [{ ...colleague, notes: 'colleague at A' }],
          }),
          B: item(5, { standId: 20, studentFound: false, studentName: null, devices: [] }),
        };
        transport.reply(
          success(order.map((fair) => items[fair as 'A' | 'B'])),
          transport.pending.length - 1,
        );
        await vi.advanceTimersByTimeAsync(0);

        expect(queue.unsyncedCount).toBe(0);
        // Fair B's lead takes the missing registration and the empty devices list from its own
        // item, and keeps the notes typed on this device.
        expect(badgeList.getBadge(5)).toMatchObject({
          synced: true,
          studentFound: false,
          devices: [],
          thisDevice: { notes: 'at fair B' },
        });
        // Fair A's lead is checked in the store, because it is no longer in the badge list.
        expect(storedLeads(1001)).toMatchObject([
          {
            badgeId: 5,
            synced: true,
            studentName: 'Registered at fair A',
            devices: [{ notes: 'colleague at A' }],
            thisDevice: { notes: 'at fair A' },
          },
        ]);
      },
    );

    it('a late reply after another event was opened keeps both events apart, losing no details', async () => {
      const { open, transport, badgeList, storedLeads, queue, FAIR_A, FAIR_B } =
        await buildServices();
      await open(FAIR_A);
      transport.reply(success([]));
      badgeList.addBadgeForSync(5, 'met at fair A');
      await vi.advanceTimersByTimeAsync(0);
      const lateRun = transport.pending.length - 1;
      // Holds the time from the reply to the opening request, so the comparison further down can
      // show that the late reply did not change it.
      const syncedBefore = FAIR_A.lastSynced;
      await open(FAIR_B);
      badgeList.addBadgeForSync(77, null);
      await vi.advanceTimersByTimeAsync(0);

      // Badge 5 was queued at fair A's stand; badge 6 is another device's lead at fair A.
      transport.reply(success([item(5), item(6)], { time: 'late' }), lateRun);
      await vi.advanceTimersByTimeAsync(0);

      // Badges 5 and 6 belong to fair A, so neither may appear in the list of fair B, which is
      // open now.
      expect(badgeList.badgeList.map((lead) => lead.badgeId)).toEqual([77]);
      expect(storedLeads(2002)).toMatchObject([{ badgeId: 77 }]);
      // Only badge 5 is stored, because its queue entry ties it to stand 10 and so to event 1001.
      // Badge 6 has no such entry, and the item names no stand.
      expect(storedLeads(1001)).toMatchObject([
        {
          badgeId: 5,
          synced: true,
          studentName: 'Visitor 5',
          thisDevice: { notes: 'met at fair A' },
        },
      ]);
      // Badge 6 was not stored, so fair A's sync time must not move to 'late'; the next request
      // for fair A then still asks from the earlier time.
      expect(FAIR_A.lastSynced).toBe(syncedBefore);
      // The remaining entry is badge 77 at fair B, which the reply did not mention.
      expect(queue.unsyncedCount).toBe(1);
    });
  });
});
