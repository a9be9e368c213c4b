/*
 * Drives the event list service over fakes of the store, HTTP transport, dialogs and network,
 * under a fake clock. A typical test stores some events, loads the list, starts an operation,
 * answers the waiting request with `reply` or `fail`, and calls `settle` so that promises run. It
 * then compares three views that have to agree: the list in memory, the value stored under
 * EVENTS_KEY, and the outcome or request the operation produced. Several requests are answered in
 * the order they were sent.
 */
import { ignoringUploadQueue, testLeadStorage } from '../../testing/test-lead-storage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskEvent } from '../entities/vesk-event';
import { FakeDialogs } from '../platform/dialogs/fake-dialogs';
import { FakeHttpTransport } from '../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { FakeMessageBox } from '../platform/message-box/fake-message-box';
import { FakeNetworkInfo } from '../platform/network-info/fake-network-info';
import { AppSession } from './app-session';
import { BadgeListService } from './badge-list.service';
import {
  EVENTS_KEY,
  EventsService,
  REFRESH_PERIOD_S,
  UNREADABLE_EVENT_LIST_TEXT,
} from './events.service';
import { HttpService } from './http.service';
import { NetworkService } from './network.service';
import { type ProcessCodeOutcome, ProcessCodeResult } from './process-code-result';
import type { UploadControl } from './upload-control';

const BASE = 'http://127.0.0.1:62697/mobile-api/';
/**
 * A week before the server's events begin, and about 58 days after the end of the expired event
 * used for trySetEvent.
 */
const NOW = new Date('2025-04-01T12:00:00Z');

/** What the server sends for an event open next week. */
function serverEvent(eventId: number, extra: Record<string, unknown> = {}) {
  // The stand id is ten times the event id, so a mix-up of the two shows. `extra` is spread last
  // and therefore overrides any default.
  return {
    eventId,
    standId: eventId * 10,
    title: `Fair ${eventId}`,
    standNo: 'A12',
    standName: 'Northern University',
    consentMsg: 'I agree',
    standLastUpdatedTicks: 500,
    startDate: '2025-04-08T09:00:00Z',
    endDate: '2025-04-09T17:00:00Z',
    ...extra,
  };
}

/** A stored event as the list holds it. */
function storedEvent(eventId: number, code: string, extra: Record<string, unknown> = {}) {
  // `extra` comes after the stored fields too, so a test can override `synced` or the code as well
  // as the event's details.
  return { ...serverEvent(eventId), synced: true, eventCodeUsed: code, ...extra };
}

/**
 * Keeps the calls in order and uploads nothing. `unsyncedCount` is a plain field, so a test can
 * pretend that leads are waiting.
 */
class RecordingQueue implements UploadControl {
  readonly calls: string[] = [];
  unsyncedCount = 0;
  startSyncing(): void {
    this.calls.push('startSyncing');
  }
  stopSyncing(): void {
    this.calls.push('stopSyncing');
  }
}

/** The service over fakes, past the scheduler's first check. */
function setUp(stored: Record<string, unknown> = {}) {
  // Leads given in the older layout reach the lead store through its import, apart from `store`.
  const isLeads = (key: string) => key.startsWith('BadgeList-') || key === 'QueueList';
  // Lead keys go to a separate legacy store and the rest to `store`, so the log of `store` can be
  // compared in full without lead traffic in it.
  const entries = Object.entries(stored);
  const store = new FakeKeyValueStore(Object.fromEntries(entries.filter(([key]) => !isLeads(key))));
  const legacy = new FakeKeyValueStore(Object.fromEntries(entries.filter(([key]) => isLeads(key))));
  const transport = new FakeHttpTransport();
  const http = new HttpService(transport, { baseUrl: BASE });
  const dialogs = new FakeDialogs();
  const messageBox = new FakeMessageBox();
  const network = new NetworkService(new FakeNetworkInfo('wifi'));
  const queue = new RecordingQueue();
  const session = new AppSession();
  const { leads, storage } = testLeadStorage(legacy, messageBox);
  const badgeList = new BadgeListService(messageBox, session, storage);
  // The badge list gets a different queue from the service, so `queue.calls` holds only what the
  // events service itself asked for.
  badgeList.uploadTo(ignoringUploadQueue);
  const reportedErrors: unknown[] = [];
  const service = new EventsService(
    dialogs,
    store,
    messageBox,
    http,
    badgeList,
    queue,
    network,
    session,
    'name@example.com',
    (error) => reportedErrors.push(error),
  );
  // This needs the fake timers from beforeEach, so setUp can be called only while they are
  // installed.
  vi.advanceTimersByTime(NetworkService.CHECK_INTERVAL_MS);

  const writes = () => store.log.filter((operation) => operation.op === 'set');
  const reads = () => store.log.filter((operation) => operation.op === 'get');
  const storedCodes = () =>
    (store.peek(EVENTS_KEY) as { eventCodeUsed: string }[]).map((event) => event.eventCodeUsed);
  const listedCodes = () => service.eventList?.map((event) => event.eventCodeUsed);
  // Also checks the path of each request. Reading the code through searchParams decodes it, so
  // tests compare it as the caller typed it.
  const sentCodes = () =>
    transport.requests.map((request) => {
      const url = new URL(request.url);
      expect(url.pathname).toBe('/mobile-api/get-event');
      return url.searchParams.get('code');
    });

  /** Loads the list and forgets the store calls made so far. */
  async function loaded(): Promise<VeskEvent[]> {
    const events = await service.loadEvents();
    // Emptied in place because `reads` and `writes` filter this same array; they count from here
    // on.
    store.log.length = 0;
    return events;
  }

  // Outcomes are kept in order of arrival, so an empty array shows that an operation is still
  // waiting, and two entries show which call finished first.
  const received: ProcessCodeOutcome[] = [];
  /** Processes the code; its outcome joins `received` once it comes. */
  const process = (code: string, codePresent: boolean) =>
    void service.processCode(code, codePresent).then((outcome) => received.push(outcome));

  return {
    store,
    leads,
    transport,
    dialogs,
    messageBox,
    network,
    queue,
    badgeList,
    service,
    reportedErrors,
    writes,
    reads,
    storedCodes,
    listedCodes,
    sentCodes,
    loaded,
    received,
    process,
  };
}

/** Lets store and server replies arrive, without running the scheduler's timers. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // The current event is process-wide: leave none behind.
  setUp().service.clearAllData();
  // Real timers come back last, because the setUp call above still advances the fake clock.
  vi.useRealTimers();
});

describe('loadEvents', () => {
  // An empty list counts as loaded, which is why the second call returns the same array without a
  // read. Undefined is the unloaded state, and clearAllData returns to it.
  it('resolves an empty list when nothing is stored and reads the store again only after clearAllData', async () => {
    const { service, reads } = setUp();
    const first = await service.loadEvents();
    expect(first).toEqual([]);
    expect(await service.loadEvents()).toBe(first);
    expect(reads()).toHaveLength(1);

    service.clearAllData();
    expect(service.eventList).toBeUndefined();
    await service.loadEvents();
    expect(reads()).toHaveLength(2);
  });

  // The caller holds the service's own array, not a copy. An event added later appears in it, and
  // a change made by the caller would likewise be a change to the service's list.
  it('resolves its own list in stored order, so later additions show without a reload', async () => {
    const { service } = setUp({
      [EVENTS_KEY]: [storedEvent(2, 'B'), storedEvent(1, 'A')],
    });
    const listed = await service.loadEvents();
    expect(listed.map((event) => event.eventCodeUsed)).toEqual(['B', 'A']);
    expect(listed[0]).toBeInstanceOf(VeskEvent);
    expect(listed).toBe(service.eventList);

    service.addEvent(VeskEvent.createFromJson(storedEvent(3, 'C')));
    expect(listed.map((event) => event.eventCodeUsed)).toEqual(['B', 'A', 'C']);
  });

  // The nested array is the awkward case: typeof calls it an object too, so it has to be excluded
  // separately, and the event inside it must not be unwrapped into the list.
  it('leaves out stored elements that are not objects', async () => {
    const { service, listedCodes } = setUp({
      [EVENTS_KEY]: [null, storedEvent(1, 'A'), 7, 'text', [storedEvent(2, 'B')]],
    });
    await service.loadEvents();
    expect(listedCodes()).toEqual(['A']);
  });

  // The second call starts before the first read has answered, so it has to join that read. Two
  // reads would give two arrays, and additions to one would be missing from the other.
  it('gives every caller during one read the same list, from one read', async () => {
    const { service, reads } = setUp({ [EVENTS_KEY]: [storedEvent(1, 'A')] });
    const [first, second] = await Promise.all([service.loadEvents(), service.loadEvents()]);
    expect(reads()).toHaveLength(1);
    expect(second).toBe(first);
  });

  // Both callers share a single failing read, so each promise rejects but the message appears
  // once. The failure is not remembered: the next call reads again, which makes two reads in
  // total.
  it('shows a read failure in the message box, rejects every caller, stays unloaded and reads again next time', async () => {
    const { service, store, messageBox, reads } = setUp({ [EVENTS_KEY]: [storedEvent(1, 'A')] });
    store.failNextRead(new Error('Disk unavailable'));
    const loads = [service.loadEvents(), service.loadEvents()];
    for (const load of loads) await expect(load).rejects.toThrow('Disk unavailable');
    expect(messageBox.shown).toEqual(['Disk unavailable']);
    expect(service.eventList).toBeUndefined();

    expect((await service.loadEvents()).map((event) => event.eventCodeUsed)).toEqual(['A']);
    expect(reads()).toHaveLength(2);
  });

  it('reports a stored value that is not a list, rejects, and never writes over it', async () => {
    const unreadable = { events: [storedEvent(1, 'A')] };
    const { service, store, messageBox, writes } = setUp({ [EVENTS_KEY]: unreadable });
    await expect(service.loadEvents()).rejects.toThrow(UNREADABLE_EVENT_LIST_TEXT);
    expect(messageBox.shown).toEqual([UNREADABLE_EVENT_LIST_TEXT]);

    // With no list loaded, adding is refused and the other two calls write nothing. A write here
    // would replace the stored value, which could then no longer be recovered.
    expect(service.addEvent(VeskEvent.createFromJson(storedEvent(2, 'B')))).toBe(false);
    service.deleteEvent('A');
    service.updateEventsStorage();
    expect(writes()).toEqual([]);
    expect(store.peek(EVENTS_KEY)).toEqual(unreadable);
  });

  it('drops a read that was under way when all data was cleared', async () => {
    const { service, store } = setUp({ [EVENTS_KEY]: [storedEvent(1, 'A')] });
    store.holdReads();
    // The same spy serves as both handlers, so it notices a rejection as well as a result. After
    // clearAllData the promise of the interrupted read stays pending, and nothing should wait on
    // it.
    const settled = vi.fn();
    service.loadEvents().then(settled, settled);
    service.clearAllData();
    store.releaseReads();
    await settle();
    expect(settled).not.toHaveBeenCalled();
    expect(service.eventList).toBeUndefined();
  });
});

describe('look-ups', () => {
  // Ids and stand ids are repeated on purpose: two entries have id 1 and two have stand id 7, so
  // the tests can tell the first match from a later one. Two codes differ only in letter case.
  async function listed() {
    const fixture = setUp({
      [EVENTS_KEY]: [
        storedEvent(1, 'abc', { standId: 7 }),
        storedEvent(2, 'ABC', { standId: 7 }),
        storedEvent(1, 'other', { standId: 8 }),
      ],
    });
    const [first, second, third] = await fixture.loaded();
    return { service: fixture.service, first, second, third };
  }

  it('finds the first event with an equal id, stand id or exact code', async () => {
    const { service, first, second, third } = await listed();
    expect(service.getEventFromId(1)).toBe(first);
    expect(service.getEventFromStandId(7)).toBe(first);
    expect(service.getEventFromStandId(8)).toBe(third);
    expect(service.getEventFromCode('ABC')).toBe(second);
    expect(service.getEventFromCode('Abc')).toBeUndefined();
    expect(service.getEventFromId(3)).toBeUndefined();
  });

  // Looser than getEventFromCode, which finds nothing for "Abc" in this list. Spaces still count,
  // and part of a code is no match.
  it.each([
    ['aBc', true],
    ['OTHER', true],
    ['abc ', false],
    ['ab', false],
  ])('codeExists(%j) is %s, ignoring letter case only', async (code, exists) => {
    const { service } = await listed();
    expect(service.codeExists(code)).toBe(exists);
  });
});

describe('adding, removing and deleting', () => {
  // Uniqueness goes by event id, not by code: id 1 is refused under the new code "B", and a
  // refused event causes no write.
  it('does not add an event whose id is listed, whatever its code', async () => {
    const fixture = setUp({ [EVENTS_KEY]: [storedEvent(1, 'A')] });
    await fixture.loaded();
    expect(fixture.service.addEvent(VeskEvent.createFromJson(storedEvent(1, 'B')))).toBe(false);
    expect(fixture.listedCodes()).toEqual(['A']);
    expect(fixture.writes()).toEqual([]);
  });

  it('removes that very entry and writes the list, keeping its stored leads', async () => {
    const fixture = setUp({ [EVENTS_KEY]: [storedEvent(1, 'A'), storedEvent(2, 'B')] });
    const [first] = await fixture.loaded();
    expect(fixture.service.removeEvent(first)).toBe(true);
    await settle();
    expect(fixture.listedCodes()).toEqual(['B']);
    expect(fixture.storedCodes()).toEqual(['B']);
    expect(fixture.store.log.map((operation) => operation.op)).toEqual(['set']);
  });

  // The comparison is exact, so "x" survives the deletion of "X". Events 1 and 3 lose their leads
  // while event 2 keeps its one lead, and the list is written once for both removals, not once per
  // entry.
  it('deletes every entry with the code, with both events’ stored leads, in one write', async () => {
    const fixture = setUp({
      [EVENTS_KEY]: [
        storedEvent(1, 'X'),
        storedEvent(2, 'Y'),
        storedEvent(3, 'X'),
        storedEvent(4, 'x'),
      ],
      ...Object.fromEntries([1, 2, 3].map((id) => [`BadgeList-${id}`, [{ badgeId: id * 10 }]])),
    });
    await fixture.loaded();
    fixture.service.deleteEvent('X');
    await settle();
    expect(fixture.listedCodes()).toEqual(['Y', 'x']);
    expect(fixture.storedCodes()).toEqual(['Y', 'x']);
    expect(fixture.store.log).toEqual([{ op: 'set', key: EVENTS_KEY, value: expect.any(Array) }]);
    expect([1, 2, 3].map((id) => fixture.leads.peekLeads(id).length)).toEqual([0, 1, 0]);
  });

  it('writes the list once even when no entry has the code', async () => {
    const fixture = setUp({ [EVENTS_KEY]: [storedEvent(1, 'X')] });
    await fixture.loaded();
    fixture.service.deleteEvent('Z');
    expect(fixture.store.log.map((operation) => operation.op)).toEqual(['set']);
  });

  // The list holds live objects and the write takes their present state, so a caller can change a
  // field on an event and then call updateEventsStorage to keep it.
  it('writes whatever an entry holds at the time, the last-sync stamp included', async () => {
    const fixture = setUp({ [EVENTS_KEY]: [storedEvent(1, 'X')] });
    const [event] = await fixture.loaded();
    event.lastSynced = '2025-04-01T11:59:00.000Z';
    fixture.service.updateEventsStorage();
    expect(fixture.store.peek(EVENTS_KEY)).toEqual([
      expect.objectContaining({ eventCodeUsed: 'X', lastSynced: '2025-04-01T11:59:00.000Z' }),
    ]);
  });

  it('clearAllStorage clears the whole store', () => {
    const fixture = setUp({ [EVENTS_KEY]: [], QueueList: [] });
    fixture.service.clearAllStorage();
    expect(fixture.store.peekKeys()).toEqual([]);
  });
});

describe('trySetEvent', () => {
  // It ended on 1 February, which is beyond the 30 days named in the alert when the clock stands
  // at 1 April.
  const expiredEvent = () =>
    VeskEvent.createFromJson(storedEvent(9, 'OLD', { endDate: '2025-02-01T17:00:00Z' }));

  it('makes the event current, loads its leads and then starts the upload', async () => {
    const fixture = setUp({ 'BadgeList-1': [{ badgeId: 55 }] });
    const [event] = [VeskEvent.createFromJson(storedEvent(1, 'A'))];
    expect(fixture.service.trySetEvent(event)).toBe(true);
    expect(fixture.service.currentEvent).toBe(event);
    // The event is already current when the call returns, but its leads are still loading. The
    // upload must not have started yet; it begins once the lead list is filled.
    expect(fixture.queue.calls).toEqual([]);

    await settle();
    expect(fixture.badgeList.badgeList.map((lead) => lead.badgeId)).toEqual([55]);
    expect(fixture.queue.calls).toEqual(['startSyncing']);
  });

  it('returns true for the current event without an expiry test or a reload', async () => {
    const fixture = setUp();
    // This event and the expired one are different objects with different codes but the same id,
    // 9. They still count as the same event, and the object set first stays current.
    const event = VeskEvent.createFromJson(storedEvent(9, 'A'));
    fixture.service.trySetEvent(event);
    await settle();
    fixture.store.log.length = 0;
    // By now both versions ended more than 30 days ago, so an expiry test would refuse them. Being
    // current already exempts the event.
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));

    expect(fixture.service.trySetEvent(expiredEvent())).toBe(true);
    await settle();
    expect(fixture.service.currentEvent).toBe(event);
    expect(fixture.dialogs.presented).toEqual([]);
    expect(fixture.store.log).toEqual([]);
    expect(fixture.queue.calls).toEqual(['startSyncing']);
  });

  it('refuses an expired event with the alert and keeps the current event', async () => {
    const fixture = setUp();
    const current = VeskEvent.createFromJson(storedEvent(1, 'A'));
    fixture.service.trySetEvent(current);

    expect(fixture.service.trySetEvent(expiredEvent())).toBe(false);
    expect(fixture.service.currentEvent).toBe(current);
    expect(fixture.dialogs.presented.map((dialog) => dialog.options)).toEqual([
      {
        title: 'Event expired',
        subtitle: 'You cannot access this event as it is now more than 30 days old.',
        buttons: [{ text: 'Okay' }],
      },
    ]);
  });

  it('unsetEvent stops the upload, empties the lead list, then leaves no current event', async () => {
    const fixture = setUp({ 'BadgeList-1': [{ badgeId: 55 }] });
    fixture.service.trySetEvent(VeskEvent.createFromJson(storedEvent(1, 'A')));
    await settle();
    const order: string[] = [];
    vi.spyOn(fixture.queue, 'stopSyncing').mockImplementation(() =>
      order.push(`stopSyncing with ${fixture.badgeList.badgeList.length} lead(s)`),
    );
    vi.spyOn(fixture.badgeList, 'clearAllData').mockImplementation(() =>
      order.push(`clear with current ${fixture.service.currentEvent?.eventCodeUsed}`),
    );

    fixture.service.unsetEvent();
    expect(order).toEqual(['stopSyncing with 1 lead(s)', 'clear with current A']);
    expect(fixture.service.currentEvent).toBeUndefined();
  });

  // Unlike unsetEvent, this leaves the upload queue alone, so a caller that wants the upload
  // stopped has to do so separately.
  it('clearAllData leaves no current event without stopping the upload', async () => {
    const fixture = setUp();
    fixture.service.trySetEvent(VeskEvent.createFromJson(storedEvent(1, 'A')));
    await settle();
    fixture.service.clearAllData();
    expect(fixture.service.currentEvent).toBeUndefined();
    expect(fixture.queue.calls).toEqual(['startSyncing']);
  });
});

// This group compares bare result numbers: 1 for a resolved event, 2 for a reply without a usable
// event, and 3 for a request that failed.
describe('requestEvent', () => {
  // There is no settle before the check, so the request has to leave synchronously. The spaces,
  // "&" and "#" would cut or alter the code if it were put into the query without encoding.
  it('sends the code exactly as given, during the call', () => {
    const fixture = setUp();
    void fixture.service.requestEvent(' Ab c&d#1 ');
    expect(fixture.sentCodes()).toEqual([' Ab c&d#1 ']);
  });

  // The id arrives as the text "5" and ends up as the number 5. The reply's own false flag is
  // overruled, since an event the server has just sent is synced by definition.
  it('builds a synced event from a reply with an id, whatever its own synced flag', async () => {
    const fixture = setUp();
    const result = fixture.service.requestEvent('A');
    fixture.transport.reply(serverEvent(5, { synced: false, eventId: '5' }));
    expect(await result).toEqual({
      result: 1,
      veskEvent: expect.objectContaining({ eventId: 5, synced: true, title: 'Fair 5' }),
    });
  });

  // What decides is a usable id on the reply itself. Zero, empty text and null do not count, and
  // an event wrapped in a list is not unwrapped. A reply that arrives but holds no event is Fail,
  // not Error.
  it.each([
    ['null', null],
    ['an empty object', {}],
    ['a zero id', { eventId: 0 }],
    ['an empty id', { eventId: '' }],
    ['a null id', { eventId: null }],
    ['a list', [serverEvent(5)]],
    ['text', 'event 5'],
  ])('turns a reply of %s into Fail', async (_name, reply) => {
    const fixture = setUp();
    const result = fixture.service.requestEvent('A');
    fixture.transport.reply(reply);
    expect(await result).toEqual({ result: 2 });
  });

  it('turns a failed request into Error', async () => {
    const fixture = setUp();
    const result = fixture.service.requestEvent('A');
    fixture.transport.fail(new Error('offline'));
    expect(await result).toEqual({ result: 3 });
  });
});

// Each row starts from a list with one event, id 1 under the code "LISTED". `codePresent` is the
// caller's word that the code is already listed, which asks for a refresh instead of an addition.
describe('processCode outcome table', () => {
  type Answer = { reply: unknown } | { fail: true };
  // `delivered` says which event the outcome carries: the very object already listed, the one just
  // appended, or none. `listAfter` is compared with the list in memory, and also with the store
  // when `written` is true.
  interface Row {
    case: string;
    codePresent: boolean;
    code: string;
    answer: Answer;
    result: ProcessCodeResult;
    delivered: 'listed' | 'new' | 'none';
    listAfter: string[];
    written: boolean;
  }
  const { eventAddedOkay, eventAlreadyPresent, codeInvalid, failedToSync } = ProcessCodeResult;
  // The first two cases run with both values of `codePresent`: "NEW" is not listed, so the flag
  // makes no difference. Two rows are easy to misread. A refresh of a listed code changes the
  // entry in memory without a write, and an Error for a new code lists a placeholder yet delivers
  // no event.
  const rows: Row[] = [
    ...[false, true].flatMap((codePresent): Row[] => [
      {
        case: 'Success with a new id',
        codePresent,
        code: 'NEW',
        answer: { reply: serverEvent(2) },
        result: eventAddedOkay,
        delivered: 'new',
        listAfter: ['LISTED', 'NEW'],
        written: true,
      },
      {
        case: 'Success with a listed id',
        codePresent,
        code: 'NEW',
        answer: { reply: serverEvent(1) },
        result: eventAlreadyPresent,
        delivered: 'none',
        listAfter: ['LISTED'],
        written: false,
      },
    ]),
    {
      case: 'Success with the code listed',
      codePresent: true,
      code: 'LISTED',
      answer: { reply: serverEvent(3, { title: 'Renamed Fair' }) },
      result: eventAddedOkay,
      delivered: 'listed',
      listAfter: ['LISTED'],
      written: false,
    },
    {
      case: 'Fail',
      codePresent: false,
      code: 'NEW',
      answer: { reply: {} },
      result: codeInvalid,
      delivered: 'none',
      listAfter: ['LISTED'],
      written: false,
    },
    {
      case: 'Fail with the code listed',
      codePresent: true,
      code: 'LISTED',
      answer: { reply: {} },
      result: codeInvalid,
      delivered: 'listed',
      listAfter: ['LISTED'],
      written: false,
    },
    {
      case: 'Fail with the code not listed',
      codePresent: true,
      code: 'NEW',
      answer: { reply: { eventId: 0 } },
      result: codeInvalid,
      delivered: 'none',
      listAfter: ['LISTED'],
      written: false,
    },
    {
      case: 'Error',
      codePresent: false,
      code: 'NEW',
      answer: { fail: true },
      result: failedToSync,
      delivered: 'none',
      listAfter: ['LISTED', 'NEW'],
      written: true,
    },
    {
      case: 'Error with the code listed',
      codePresent: true,
      code: 'LISTED',
      answer: { fail: true },
      result: failedToSync,
      delivered: 'listed',
      listAfter: ['LISTED'],
      written: false,
    },
  ];

  it.each(rows)(
    '$case, codePresent $codePresent: outcome $result ($delivered)',
    async ({ codePresent, code, answer, result, delivered, listAfter, written }) => {
      const fixture = setUp({ [EVENTS_KEY]: [storedEvent(1, 'LISTED')] });
      const [listed] = await fixture.loaded();

      fixture.process(code, codePresent);
      // The request goes out during the call, but the outcome has to wait for the answer given
      // below.
      expect(fixture.received).toEqual([]);
      expect(fixture.sentCodes()).toEqual([code]);
      if ('fail' in answer) fixture.transport.fail(new Error('offline'));
      else fixture.transport.reply(answer.reply);
      await settle();

      expect(fixture.received).toHaveLength(1);
      const [{ result: got, event }] = fixture.received;
      expect(got).toBe(result);
      // Identity matters here, not equal content: screens or services that hold the listed object
      // must keep seeing its updates.
      if (delivered === 'listed') expect(event).toBe(listed);
      if (delivered === 'none') expect(event).toBeUndefined();
      if (delivered === 'new') expect(event).toBe(fixture.service.eventList?.at(-1));
      expect(fixture.listedCodes()).toEqual(listAfter);
      expect(fixture.writes().length > 0).toBe(written);
      if (written) expect(fixture.storedCodes()).toEqual(listAfter);
    },
  );

  // With `codePresent` false, a code already in the list is answered from memory, so this works
  // without a connection.
  it('resolves a listed new code as codeAlreadyPresent, without a request', async () => {
    const fixture = setUp({ [EVENTS_KEY]: [storedEvent(1, 'LISTED')] });
    const [listed] = await fixture.loaded();
    fixture.process('LISTED', false);
    await settle();
    expect(fixture.received).toEqual([
      { result: ProcessCodeResult.codeAlreadyPresent, event: listed },
    ]);
    expect(fixture.transport.requests).toEqual([]);
  });

  // The entry keeps the code as it was typed, "spring25", and not the server's spelling. Look-ups
  // by code are exact, so the typed form has to be the stored one for the code to be found again.
  it('adds a resolved event as synced, under the code used', async () => {
    const fixture = setUp();
    await fixture.loaded();
    fixture.process('spring25', false);
    fixture.transport.reply(serverEvent(2, { eventCode: 'SPRING25', synced: false }));
    await settle();
    expect(fixture.received[0].event).toMatchObject({
      eventId: 2,
      standId: 20,
      synced: true,
      eventCodeUsed: 'spring25',
    });
  });

  // The reply moves the entry from id 1 to id 3 and from stand 10 to stand 30. The code and the
  // last-sync stamp are not among the merged details, so the reply's "OTHER" does not replace
  // "LISTED".
  it('merges refreshed details into the listed entry, keeping fields outside the details', async () => {
    const fixture = setUp({ [EVENTS_KEY]: [storedEvent(1, 'LISTED')] });
    const [listed] = await fixture.loaded();
    listed.lastSynced = 'stamp';
    fixture.process('LISTED', true);
    fixture.transport.reply(
      serverEvent(3, { title: 'Renamed Fair', standLastUpdatedTicks: 900, eventCode: 'OTHER' }),
    );
    await settle();
    expect(listed).toMatchObject({
      eventId: 3,
      standId: 30,
      title: 'Renamed Fair',
      standLastUpdatedTicks: 900,
      synced: true,
      eventCodeUsed: 'LISTED',
      lastSynced: 'stamp',
    });
  });

  it('stores an unsynced placeholder for a new code that cannot be resolved', async () => {
    const fixture = setUp();
    await fixture.loaded();
    fixture.process('OFFLINE1', false);
    // The placeholder's id is taken from the clock. `settle` advances the clock by zero, so the
    // moment noted here is exactly the id expected below.
    const failedAt = Date.now();
    fixture.transport.fail(new Error('offline'));
    await settle();
    expect(fixture.store.peek(EVENTS_KEY)).toEqual([
      {
        eventId: failedAt,
        standId: 0,
        title: null,
        standNo: null,
        standName: null,
        consentMsg: null,
        standLastUpdatedTicks: 0,
        startDate: '1970-01-01T00:00:00.000Z',
        endDate: '1970-01-01T00:00:00.000Z',
        synced: false,
        eventCodeUsed: 'OFFLINE1',
      },
    ]);

    // The placeholder makes the code a listed one, so entering it again finds that entry and sends
    // nothing; the request count stays at one.
    fixture.process('OFFLINE1', false);
    await settle();
    expect(fixture.received.map((received) => received.result)).toEqual([
      ProcessCodeResult.failedToSync,
      ProcessCodeResult.codeAlreadyPresent,
    ]);
    expect(fixture.transport.requests).toHaveLength(1);
  });

  // Both placeholders would get the same id from a clock that stands still, and an id already
  // listed is refused, so the second code would be lost. The ids therefore have to differ even
  // within one millisecond.
  it('keeps a placeholder for each of two codes that fail in the same millisecond', async () => {
    const fixture = setUp();
    await fixture.loaded();
    fixture.process('ONE', false);
    fixture.process('TWO', false);
    fixture.transport.fail();
    fixture.transport.fail();
    await settle();
    expect(fixture.listedCodes()).toEqual(['ONE', 'TWO']);
    expect(new Set(fixture.service.eventList?.map((event) => event.eventId)).size).toBe(2);
  });

  // processCode looks codes up exactly, so "abc" is not recognised as the listed "ABC" and is
  // sent. The duplicate is caught only by the id in the reply, and the outcome then carries no
  // event.
  it('sends a code that differs from a listed one only in letter case, and finds the same event', async () => {
    const fixture = setUp({ [EVENTS_KEY]: [storedEvent(1, 'ABC')] });
    await fixture.loaded();
    fixture.process('abc', false);
    expect(fixture.sentCodes()).toEqual(['abc']);
    fixture.transport.reply(serverEvent(1));
    await settle();
    expect(fixture.received).toEqual([
      { result: ProcessCodeResult.eventAlreadyPresent, event: undefined },
    ]);
  });

  // The entry to merge into is gone by the time the reply comes, so the event is appended under
  // the same code. The deletion does not cancel a refresh already sent.
  it('appends the event when its entry was deleted while the refresh was under way', async () => {
    const fixture = setUp({ [EVENTS_KEY]: [storedEvent(1, 'LISTED')] });
    await fixture.loaded();
    fixture.process('LISTED', true);
    fixture.service.deleteEvent('LISTED');
    fixture.transport.reply(serverEvent(2));
    await settle();
    expect(fixture.received[0].result).toBe(ProcessCodeResult.eventAddedOkay);
    expect(fixture.listedCodes()).toEqual(['LISTED']);
    expect(fixture.service.eventList?.[0].eventId).toBe(2);
  });

  // A refresh merges by entry and does not apply the rule against listed ids, so two entries can
  // end up with id 1. A look-up by that id then finds the earlier one, here "REAL".
  it('updates a refreshed placeholder in place even when its event is listed under another code', async () => {
    const fixture = setUp({
      [EVENTS_KEY]: [storedEvent(1, 'REAL'), { ...storedEvent(77, 'TYPED'), synced: false }],
    });
    const [, placeholder] = await fixture.loaded();
    fixture.process('TYPED', true);
    fixture.transport.reply(serverEvent(1));
    await settle();
    expect(fixture.received).toEqual([
      { result: ProcessCodeResult.eventAddedOkay, event: placeholder },
    ]);
    expect(fixture.service.eventList?.map((event) => event.eventId)).toEqual([1, 1]);
  });

  // Neither call finds the code listed, so both send a request. The first reply adds id 2, and the
  // second then meets that id in the list.
  it('gives eventAlreadyPresent to the second of two requests for the same new code', async () => {
    const fixture = setUp();
    await fixture.loaded();
    fixture.process('NEW', false);
    fixture.process('NEW', false);
    fixture.transport.reply(serverEvent(2));
    fixture.transport.reply(serverEvent(2));
    await settle();
    expect(fixture.received.map((received) => received.result)).toEqual([
      ProcessCodeResult.eventAddedOkay,
      ProcessCodeResult.eventAlreadyPresent,
    ]);
    expect(fixture.listedCodes()).toEqual(['NEW']);
  });

  // In the expected pairs, 5 is failedToSync and 1 is eventAddedOkay. Two failures share one
  // placeholder, a later success turns that placeholder into the synced event, and a later failure
  // neither adds an entry nor marks the resolved one as unsynced.
  it.each([
    ['both fail', [undefined, undefined], [5, 5], false],
    ['the first fails and the second resolves it', [undefined, 2], [5, 1], true],
    ['the first resolves it and the second fails', [2, undefined], [1, 5], true],
  ])(
    'keeps one entry for a new code sent twice at once when %s',
    async (_case, replies, results, synced) => {
      const fixture = setUp();
      await fixture.loaded();
      fixture.process('NEW', false);
      fixture.process('NEW', false);
      // The answers follow the order of the calls: undefined makes the waiting request fail, and a
      // number is the event id of the reply.
      for (const eventId of replies) {
        if (eventId === undefined) fixture.transport.fail();
        else fixture.transport.reply(serverEvent(eventId));
      }
      await settle();

      expect(fixture.received.map((received) => received.result)).toEqual(results);
      expect(fixture.listedCodes()).toEqual(['NEW']);
      expect(fixture.storedCodes()).toEqual(['NEW']);
      expect(fixture.service.eventList?.[0].synced).toBe(synced);
    },
  );
});

describe('refreshing the current event', () => {
  const PERIOD_MS = REFRESH_PERIOD_S * 1000;

  async function withCurrentEvent() {
    const fixture = setUp({ [EVENTS_KEY]: [storedEvent(1, 'LISTED')] });
    const [listed] = await fixture.loaded();
    fixture.service.trySetEvent(listed);
    await settle();
    // Lists the periods of the tasks still registered with the network service, so an empty array
    // means that the refresh has been cancelled.
    const registered = () => fixture.network.funcList.map((task) => task.seconds);
    return { ...fixture, listed, registered };
  }

  // The first refresh is sent within the call, not one period later. After success the task is
  // gone, and two further periods bring no second request.
  it('runs at once and stops after a successful refresh', async () => {
    const fixture = await withCurrentEvent();
    fixture.service.scheduleRefresh();
    expect(fixture.registered()).toEqual([REFRESH_PERIOD_S]);
    expect(fixture.sentCodes()).toEqual(['LISTED']);
    fixture.transport.reply(serverEvent(1, { title: 'Renamed Fair' }));
    await settle();

    expect(fixture.service.currentEvent).toBe(fixture.listed);
    expect(fixture.listed.title).toBe('Renamed Fair');
    expect(fixture.registered()).toEqual([]);
    await vi.advanceTimersByTimeAsync(PERIOD_MS * 2);
    expect(fixture.transport.requests).toHaveLength(1);
  });

  it.each<[string, (transport: FakeHttpTransport) => void]>([
    ['codeInvalid', (transport) => transport.reply({})],
    ['failedToSync', (transport) => transport.fail()],
  ])(
    'repeats every 15 seconds after %s while the event is current, then cancels',
    async (_outcome, answer) => {
      const fixture = await withCurrentEvent();
      fixture.service.scheduleRefresh();
      // Each pass answers one request, checks that nothing more is sent one millisecond before the
      // period ends, and lets the last millisecond send the next. After three passes the fourth
      // request is already out.
      for (let attempt = 1; attempt <= 3; attempt++) {
        expect(fixture.transport.requests).toHaveLength(attempt);
        answer(fixture.transport);
        await settle();
        await vi.advanceTimersByTimeAsync(PERIOD_MS - 1);
        expect(fixture.transport.requests).toHaveLength(attempt);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(fixture.listedCodes()).toEqual(['LISTED']);

      answer(fixture.transport);
      await settle();
      // The fourth request has been answered and the event is no longer current. The next period
      // therefore ends the task without a fifth request.
      fixture.service.unsetEvent();
      await vi.advanceTimersByTimeAsync(PERIOD_MS);
      expect(fixture.transport.requests).toHaveLength(4);
      expect(fixture.registered()).toEqual([]);
    },
  );

  it('cancels at once when no event is current', async () => {
    const fixture = setUp();
    await fixture.loaded();
    fixture.service.scheduleRefresh();
    expect(fixture.transport.requests).toEqual([]);
    expect(fixture.network.funcList).toEqual([]);
  });

  // The event is current but has a null code, so there is nothing to ask the server for. The task
  // is dropped instead of running again each period.
  it('cancels when the current event has no code to refresh it with', async () => {
    const fixture = await withCurrentEvent();
    fixture.listed.eventCodeUsed = null;
    fixture.service.scheduleRefresh();
    expect(fixture.transport.requests).toEqual([]);
    expect(fixture.network.funcList).toEqual([]);
  });
});

describe('exportData', () => {
  it('is the service’s own operation, refusing while leads wait for upload', () => {
    const fixture = setUp();
    // Two leads waiting in the queue are enough for a refusal, and the dialog is already presented
    // when the call returns.
    fixture.queue.unsyncedCount = 2;
    fixture.service.exportData(VeskEvent.createFromJson(storedEvent(1, 'A')));
    expect(fixture.dialogs.titles).toEqual(['Pending Data']);
  });
});
