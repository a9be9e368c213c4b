import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDeviceApp } from '../../testing/device-app';
import { BadgeEntry } from '../entities/badge-entry';
import { FakeDeviceInfo } from '../platform/device-info/fake-device-info';
import { FakeDialogs } from '../platform/dialogs/fake-dialogs';
import { FakeHttpTransport } from '../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { FakeLeadStore } from '../platform/lead-store/fake-lead-store';
import { FakeMessageBox } from '../platform/message-box/fake-message-box';
import { FakeNetworkInfo } from '../platform/network-info/fake-network-info';
import { EVENTS_KEY, type EventsService } from './events.service';
import { NetworkService } from './network.service';

const NOW = new Date('2025-04-01T12:00:00Z');

/** A stored event that ended on `endDate`: expired once thirty days and the rest of that day are past. */
function storedEvent(eventId: number, standId: number, endDate: string) {
  return {
    eventId,
    standId,
    title: `Fair ${eventId}`,
    standName: 'Northern University',
    consentMsg: 'I agree',
    startDate: endDate,
    endDate,
    synced: true,
    eventCodeUsed: `CODE-${eventId}`,
  };
}

const EXPIRED_SYNCED = storedEvent(1, 10, '2025-02-20T17:00:00Z');
const EXPIRED_WAITING = storedEvent(2, 20, '2025-02-20T17:00:00Z');
/** Ended 2 March: open until midnight at the end of 1 April, today. */
const LAST_OPEN_DAY = storedEvent(3, 30, '2025-03-02T17:00:00Z');

/** A lead of this device; all but badge 22, which waits for upload, have uploaded. */
function lead(badgeId: number): BadgeEntry {
  const entry = new BadgeEntry(badgeId, 'Ann', 'ann@stand.example', null);
  entry.synced = badgeId !== 22;
  return entry;
}

/** The services over stores holding three events' leads, one of them waiting for upload. */
async function deviceWithLeads() {
  const leads = new FakeLeadStore();
  await leads.commit({
    leads: [11, 12, 21, 22, 31].map((badgeId) => ({
      eventId: Math.floor(badgeId / 10),
      lead: lead(badgeId),
    })),
    queue: [{ position: 1, standId: 20, badgeEntry: lead(22) }],
  });
  const transport = new FakeHttpTransport();
  const { events, queue } = buildDeviceApp({
    store: new FakeKeyValueStore({
      [EVENTS_KEY]: [EXPIRED_SYNCED, EXPIRED_WAITING, LAST_OPEN_DAY],
    }),
    leadStore: leads,
    messageBox: new FakeMessageBox(),
    dialogs: new FakeDialogs(),
    networkInfo: new FakeNetworkInfo('wifi'),
    transport,
    deviceInfo: new FakeDeviceInfo('device-1'),
    baseUrl: 'http://127.0.0.1:62697/mobile-api/',
    reportError: () => undefined,
  });
  await vi.advanceTimersByTimeAsync(NetworkService.CHECK_INTERVAL_MS);
  const storedBadgeIds = (eventId: number) =>
    leads
      .peekLeads(eventId)
      .map((stored) => (stored as { badgeId: number }).badgeId)
      .sort();
  current = events;
  return { leads, transport, events, queue, storedBadgeIds };
}

/** The services of the running test. */
let current: EventsService | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // The current event is process-wide: leave none behind.
  current?.clearAllData();
  vi.useRealTimers();
});

describe('the leads of expired events', () => {
  it('go when the events load, one transaction an event, unless one waits for upload; the events stay listed', async () => {
    const device = await deviceWithLeads();
    const removals = vi.spyOn(device.leads, 'removeEventLeadsUnlessQueued');

    const listed = await device.events.loadEvents();
    await vi.advanceTimersByTimeAsync(0);

    expect(listed.map((event) => event.eventId)).toEqual([1, 2, 3]);
    expect(removals.mock.calls).toEqual([
      [1, 10],
      [2, 20],
    ]);
    expect(device.storedBadgeIds(1)).toEqual([]);
    expect(device.storedBadgeIds(2)).toEqual([21, 22]);
    expect(device.storedBadgeIds(3)).toEqual([31]);
  });

  it('waiting for upload stay until the upload is confirmed, and then go', async () => {
    const device = await deviceWithLeads();
    await device.events.loadEvents();
    device.transport.autoAnswer = () => ({
      success: true,
      time: '2025-04-01T12:00:01.000Z',
      lu: 0,
      items: [{ ...lead(22).toJSON(), standId: 20, synced: true }],
    });

    // Uploads run while an open event is current; they carry the whole queue.
    device.events.trySetEvent(device.events.getEventFromId(3)!);
    await vi.advanceTimersByTimeAsync(0);

    expect(device.queue.unsyncedCount).toBe(0);
    expect(device.storedBadgeIds(2)).toEqual([]);
    expect(device.storedBadgeIds(3)).toEqual([31]);
    expect(device.events.eventList?.map((event) => event.eventId)).toEqual([1, 2, 3]);
  });
});
