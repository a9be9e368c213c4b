import { testLeadStorage } from '../../testing/test-lead-storage';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VeskEvent } from '../entities/vesk-event';
import { FakeHttpTransport } from '../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { FakeMessageBox } from '../platform/message-box/fake-message-box';
import { FakeNetworkInfo } from '../platform/network-info/fake-network-info';
import { serverJson } from '../../testing/mutated-json';
import { TestSession, openEvent } from '../../testing/test-session';
import { BadgeListService } from './badge-list.service';
import { BadgeQueueService } from './badge-queue.service';
import type { EventListUpdates } from './event-list-updates';
import { HttpService } from './http.service';
import { NetworkService } from './network.service';

const FAIR_A = { eventId: 1001, standId: 10 };
const FAIR_B = { eventId: 2002, standId: 20 };

/** This device's notes on its leads: they must survive whatever the server answers. */
const TYPED = new Map([
  [5, 'typed on five'],
  [6, 'typed on six'],
]);

function item(standId: number, badgeId: number, notes: string | null, local: boolean) {
  return {
    standId,
    badgeId,
    scannedAt: '2026-03-10T09:30:00.000Z',
    studentFound: true,
    studentName: `Visitor ${badgeId}`,
    studentEmail: `v${badgeId}@school.example`,
    studentDob: '2007-03-14T12:00:00.000Z',
    studentSubjIds: [3, 4],
    synced: true,
    devices: [
      {
        notes,
        scannedAt: '2026-03-10T09:30:00.000Z',
        scannedByName: 'Ann Operator',
        scannedByEmail: 'ann@stand.example',
        lastUpdated: '2026-03-10T10:00:00.000Z',
        local,
      },
    ],
  };
}

/** The reply the server would give to the upload of the queue below. */
const validReply = {
  success: true,
  time: 1773136800000,
  lu: 1773136800000,
  items: [
    item(FAIR_A.standId, 5, TYPED.get(5) ?? null, true),
    item(FAIR_A.standId, 6, TYPED.get(6) ?? null, true),
    item(FAIR_B.standId, 8, 'at fair B', true),
    item(FAIR_A.standId, 9, 'a colleague’s lead', false),
  ],
};

class EventList implements EventListUpdates {
  readonly events = [FAIR_A, FAIR_B].map(({ eventId, standId }) => openEvent(eventId, standId));
  updateEventsStorage(): void {}
  scheduleRefresh(): void {}
  removeExpiredLeads(): void {}
  getEventFromStandId(standId: number): VeskEvent | undefined {
    return this.events.find((event) => event.standId === standId);
  }
}

/** A device with leads queued at two fairs, fair A open, uploads under way. */
async function deviceWithQueuedLeads() {
  const store = new FakeKeyValueStore();
  const transport = new FakeHttpTransport();
  const session = new TestSession();
  const eventList = new EventList();
  const { leads, storage } = testLeadStorage(store);
  const badgeList = new BadgeListService(new FakeMessageBox(), session, storage);
  const queue = new BadgeQueueService(
    storage,
    badgeList,
    new HttpService(transport, { baseUrl: 'http://127.0.0.1:62697/mobile-api/' }),
    new NetworkService(new FakeNetworkInfo('wifi')),
    new FakeMessageBox(),
    session,
    () => 'device-1',
  );
  badgeList.uploadTo(queue);
  queue.reportTo(eventList);
  await vi.advanceTimersByTimeAsync(1000);
  const open = async (event: VeskEvent) => {
    session.setCurrentEvent(event);
    void badgeList.loadEventBadges().then(() => queue.startSyncing());
    await vi.advanceTimersByTimeAsync(0);
  };
  const [fairA, fairB] = eventList.events;
  await open(fairB);
  badgeList.addBadgeForSync(8, 'at fair B');
  await open(fairA);
  for (const [badgeId, notes] of TYPED) badgeList.addBadgeForSync(badgeId, notes);
  return { leads, transport, badgeList, queue };
}

/** Errors thrown while a reply was handled: they would reach the global error handler. */
const escaped: unknown[] = [];
const collect = (error: unknown) => escaped.push(error);

describe('the sync reply merge, fed random and mutated replies', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    process.on('unhandledRejection', collect);
  });

  afterEach(() => {
    process.off('unhandledRejection', collect);
    vi.useRealTimers();
  });

  it("throws nothing, keeps uploading and never loses this device's notes", async () => {
    await fc.assert(
      fc.asyncProperty(serverJson(validReply), async (reply) => {
        vi.clearAllTimers();
        escaped.length = 0;
        const { leads, transport, badgeList, queue } = await deviceWithQueuedLeads();

        while (transport.pending.length > 0) transport.reply(reply);
        await vi.advanceTimersByTimeAsync(0);
        await new Promise((resolve) => setImmediate(resolve));

        expect(escaped).toEqual([]);
        const stored = leads.peekLeads(1001) as { badgeId: number; thisDevice: unknown }[];
        for (const [badgeId, notes] of TYPED) {
          expect(badgeList.getBadge(badgeId)?.getLocalNotes()).toBe(notes);
          expect(stored.find((lead) => lead.badgeId === badgeId)?.thisDevice).toMatchObject({
            notes,
          });
        }
        const fairB = leads.peekLeads(2002) as { badgeId: number }[];
        expect(fairB.map((lead) => lead.badgeId)).toEqual([8]);

        // The next run comes, and a sound reply to it still lands.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(transport.pending.length).toBeGreaterThan(0);
        while (transport.pending.length > 0) transport.reply(validReply);
        await vi.advanceTimersByTimeAsync(0);
        expect(queue.unsyncedCount).toBe(0);
        expect(badgeList.getBadge(5)).toMatchObject({ synced: true, studentName: 'Visitor 5' });
        expect(badgeList.getBadge(5)?.getLocalNotes()).toBe(TYPED.get(5));
      }),
      { numRuns: 250 },
    );
  });
});
