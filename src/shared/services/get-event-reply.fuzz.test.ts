import { ignoringUploadQueue, testLeadStorage } from '../../testing/test-lead-storage';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskEvent } from '../entities/vesk-event';
import { FakeDialogs } from '../platform/dialogs/fake-dialogs';
import { FakeHttpTransport } from '../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { FakeMessageBox } from '../platform/message-box/fake-message-box';
import { FakeNetworkInfo } from '../platform/network-info/fake-network-info';
import { serverJson } from '../../testing/mutated-json';
import { TestSession } from '../../testing/test-session';
import { BadgeListService } from './badge-list.service';
import { EVENTS_KEY, EventsService } from './events.service';
import { HttpService } from './http.service';
import { NetworkService } from './network.service';
import { ProcessCodeResult } from './process-code-result';

/** The "get-event" reply as the server sends it. */
const validReply = {
  eventId: 1001,
  standId: 2001,
  title: 'Demo Higher Education Fair',
  standNo: 'A12',
  standName: 'Northbridge University',
  consentMsg: '<p>I agree.</p>',
  standLastUpdatedTicks: 1773136800000,
  startDate: '2026-03-10T12:00:00.000Z',
  endDate: '2026-03-11T12:00:00.000Z',
};

const LISTED = { ...validReply, eventId: 900, synced: true, eventCodeUsed: 'LISTED' };

async function eventsListed() {
  const store = new FakeKeyValueStore({ [EVENTS_KEY]: [LISTED] });
  const transport = new FakeHttpTransport();
  const messageBox = new FakeMessageBox();
  const session = new TestSession();
  const badgeList = new BadgeListService(
    messageBox,
    session,
    testLeadStorage(store, messageBox).storage,
  );
  badgeList.uploadTo(ignoringUploadQueue);
  const service = new EventsService(
    new FakeDialogs(),
    store,
    messageBox,
    new HttpService(transport, { baseUrl: 'http://127.0.0.1/' }),
    badgeList,
    { unsyncedCount: 0, startSyncing: () => undefined, stopSyncing: () => undefined },
    new NetworkService(new FakeNetworkInfo('wifi')),
    session,
    'name@example.com',
    () => undefined,
  );
  void service.loadEvents();
  await vi.advanceTimersByTimeAsync(1);
  return { store, transport, service };
}

/** Resolves with one of the outcomes. */
async function processed(
  service: EventsService,
  transport: FakeHttpTransport,
  code: string,
  codePresent: boolean,
  reply: unknown,
): Promise<[ProcessCodeResult, VeskEvent | undefined]> {
  const outcome = service.processCode(code, codePresent);
  transport.reply(reply);
  const { result, event } = await outcome;
  expect(Object.values(ProcessCodeResult)).toContain(result);
  return [result, event];
}

function expectResolved(event: VeskEvent | undefined, code: string): void {
  expect(event?.synced).toBe(true);
  expect(event?.eventCodeUsed).toBe(code);
  expect(Number.isInteger(event?.eventId) && event?.eventId !== 0).toBe(true);
}

describe('the "get-event" reply, fed random and mutated JSON', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adds or refreshes only with a usable event, and the stored list still reads back', async () => {
    await fc.assert(
      fc.asyncProperty(serverJson(validReply), serverJson(validReply), async (added, refreshed) => {
        vi.clearAllTimers();
        const { store, transport, service } = await eventsListed();
        const listed = service.getEventFromCode('LISTED');

        const [addResult, addedEvent] = await processed(service, transport, 'NEW', false, added);
        if (addResult === ProcessCodeResult.eventAddedOkay) expectResolved(addedEvent, 'NEW');
        const [refreshResult] = await processed(service, transport, 'LISTED', true, refreshed);
        if (refreshResult === ProcessCodeResult.eventAddedOkay) expectResolved(listed, 'LISTED');

        // A refresh never takes the entry away, whatever came back.
        expect(service.eventList).toContain(listed);
        const stored = store.peek(EVENTS_KEY) as unknown[];
        const reread = stored.map((data) => VeskEvent.createFromJson(data));
        expect(reread.map((event) => event.eventCodeUsed)).toEqual(
          service.eventList?.map((event) => event.eventCodeUsed),
        );
      }),
      { numRuns: 300 },
    );
  });
});
