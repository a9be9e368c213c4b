import { describe, expect, it } from 'vitest';
import { VeskEvent } from '../../shared/entities/vesk-event';
import { FakeDialogs } from '../../shared/platform/dialogs/fake-dialogs';
import { FakeNavigation } from '../../shared/platform/navigation/fake-navigation';
import { FakeQrScanner } from '../../shared/platform/qr-scanner/fake-qr-scanner';
import {
  type ProcessCodeOutcome,
  ProcessCodeResult,
} from '../../shared/services/process-code-result';
import { HeldCodeRequests, type HeldCodeRequest } from '../../testing/held-code-requests';
import { EventsScreen, type EventsScreenServices, type EventsScreenTargets } from './events-screen';

const SCREENS: EventsScreenTargets = {
  loading: 'LoadingPage',
  addEvent: 'AddEventPage',
  dashboard: 'ScanPage',
  eventsList: 'EventsPage',
};

function synced(eventId: number, code: string): VeskEvent {
  return VeskEvent.createFromJson({
    eventId,
    standId: eventId + 1,
    title: `Fair ${eventId}`,
    startDate: '2030-01-01T09:00:00Z',
    endDate: '2030-01-02T17:00:00Z',
    synced: true,
    eventCode: code,
  });
}

function unsynced(code: string): VeskEvent {
  return VeskEvent.createPlaceholder(code);
}

/** The event list service as the screen sees it: a list of its own and requests a test answers. */
class FakeEvents implements EventsScreenServices {
  private readonly held = new HeldCodeRequests();
  readonly requests = this.held.requests;
  readonly exported: VeskEvent[] = [];
  refuseAsExpired = false;
  delivers = true;
  private loaded = false;

  constructor(readonly list: VeskEvent[] = []) {}

  get eventList(): VeskEvent[] | undefined {
    return this.loaded ? this.list : undefined;
  }

  loadEvents(): Promise<VeskEvent[]> {
    if (!this.delivers) return new Promise(() => undefined);
    this.loaded = true;
    return Promise.resolve(this.list);
  }

  /** A new code that is listed already is answered at once, with no request, as the service does. */
  processCode(code: string, codePresent: boolean): Promise<ProcessCodeOutcome> {
    const listed = this.list.find((event) => event.eventCodeUsed === code);
    if (!codePresent && listed) {
      return Promise.resolve({ result: ProcessCodeResult.codeAlreadyPresent, event: listed });
    }
    return this.held.processCode(code, codePresent);
  }

  trySetEvent(): boolean {
    return !this.refuseAsExpired;
  }

  removeEvent(event: VeskEvent): boolean {
    const index = this.list.indexOf(event);
    if (index >= 0) this.list.splice(index, 1);
    return true;
  }

  deleteEvent(eventCode: string): void {
    for (const event of this.list.filter((listed) => listed.eventCodeUsed === eventCode)) {
      this.removeEvent(event);
    }
  }

  exportData(event: VeskEvent): void {
    this.exported.push(event);
  }

  get lastRequest(): HeldCodeRequest {
    return this.held.lastRequest;
  }
}

interface Shown {
  result: ProcessCodeResult;
  event: VeskEvent | undefined;
  goBack: boolean;
  /** The stack and the list as they were when the outcome was shown. */
  stack: string[];
  listed: VeskEvent[];
}

function setUp(list: VeskEvent[] = []) {
  const events = new FakeEvents(list);
  const dialogs = new FakeDialogs();
  const navigation = new FakeNavigation({ initial: [{ screen: 'EventsPage' }] });
  const scanner = new FakeQrScanner();
  const shown: Shown[] = [];
  const screen = new EventsScreen(
    events,
    dialogs,
    navigation,
    scanner,
    (result, event, goBack) =>
      shown.push({ result, event, goBack, stack: navigation.pageNames, listed: [...events.list] }),
    SCREENS,
  );
  return { events, dialogs, navigation, scanner, shown, screen };
}

/** Lets the scanner's answer reach the screen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the events list', () => {
  it("holds the service's own list, so later changes show without a new load", () => {
    const { events, screen } = setUp([synced(1, 'A')]);

    events.list.push(unsynced('B'));

    expect(screen.eventList).toBe(events.list);
    expect(screen.eventList).toHaveLength(2);
  });

  it('has no list while the store is still being read', () => {
    const events = new FakeEvents();
    events.delivers = false;
    const screen = new EventsScreen(
      events,
      new FakeDialogs(),
      new FakeNavigation(),
      new FakeQrScanner(),
      () => undefined,
      SCREENS,
    );

    expect(screen.eventList).toBeUndefined();
  });

  it('pushes the add-event screen for "or enter manually"', () => {
    const { navigation, screen } = setUp();

    screen.newManualEventOnClick();

    expect(navigation.pageNames).toEqual(['EventsPage', 'AddEventPage']);
  });
});

describe('scanning a new event code', () => {
  it('asks for "Scan Event Code" with the torch, then sends the text unchanged as a new code', async () => {
    const { scanner, events, navigation, screen } = setUp();

    void screen.newEventOnClick();
    expect(scanner.lastOptions).toEqual({ prompt: 'Scan Event Code', torch: true });
    scanner.read(' Demo-Today ');
    await settle();

    expect(events.requests).toMatchObject([{ code: ' Demo-Today ', codePresent: false }]);
    expect(navigation.pageNames).toEqual(['EventsPage', 'LoadingPage']);
  });

  it.each([
    ['cancelled', (scanner: FakeQrScanner) => scanner.cancel()],
    ['failed', (scanner: FakeQrScanner) => scanner.fail()],
    ['empty', (scanner: FakeQrScanner) => scanner.read('')],
  ])('a %s scan does nothing and shows nothing', async (_kind, answer) => {
    const { scanner, events, navigation, dialogs, shown, screen } = setUp();

    void screen.newEventOnClick();
    answer(scanner);
    await settle();

    expect(events.requests).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect(dialogs.presented).toEqual([]);
    expect(shown).toEqual([]);
  });

  it.each([
    ProcessCodeResult.eventAddedOkay,
    ProcessCodeResult.eventAlreadyPresent,
    ProcessCodeResult.codeInvalid,
    ProcessCodeResult.failedToSync,
  ])('pops the wait screen, then hands outcome %i on without goBack', async (result) => {
    const { scanner, events, shown, screen } = setUp();
    const event = synced(1, 'NEW');
    void screen.newEventOnClick();
    scanner.read('NEW');
    await settle();

    await events.lastRequest.answer(result, event);

    expect(shown).toMatchObject([{ result, event, goBack: false, stack: ['EventsPage'] }]);
  });

  it('pushes and at once pops the wait screen for a code that is listed already', async () => {
    const listed = synced(1, 'DEMO');
    const { scanner, navigation, shown, screen } = setUp([listed]);

    void screen.newEventOnClick();
    scanner.read('DEMO');
    await settle();

    expect(navigation.calls.map((call) => call.op)).toEqual(['push', 'pop']);
    expect(shown).toMatchObject([
      { result: ProcessCodeResult.codeAlreadyPresent, event: listed, stack: ['EventsPage'] },
    ]);
  });

  it.each([
    [
      'the operator has gone back',
      ['EventsPage'],
      (navigation: FakeNavigation) => navigation.pop(),
    ],
    [
      'another screen covers the wait screen',
      ['EventsPage', 'LoadingPage', 'AboutPage'],
      (navigation: FakeNavigation) => navigation.push('AboutPage'),
    ],
  ])('pops nothing when %s, and still shows the outcome', async (_case, stack, moveOn) => {
    const { scanner, events, navigation, shown, screen } = setUp();
    void screen.newEventOnClick();
    scanner.read('NEW');
    await settle();
    void moveOn(navigation);
    const callsBefore = navigation.calls.length;

    await events.lastRequest.answer(ProcessCodeResult.failedToSync, undefined);

    expect(navigation.calls).toHaveLength(callsBefore);
    expect(navigation.pageNames).toEqual(stack);
    expect(shown).toMatchObject([{ result: ProcessCodeResult.failedToSync }]);
  });
});

describe('tapping a row', () => {
  it('makes a synced event current and its dashboard the only screen', () => {
    const event = synced(1, 'A');
    const { events, navigation, screen } = setUp([event]);

    void screen.onEventClick(event);

    expect(navigation.pageNames).toEqual(['ScanPage']);
    expect(events.requests).toEqual([]);
  });

  it('stays on the list when the synced event has expired', () => {
    const event = synced(1, 'A');
    const { events, navigation, screen } = setUp([event]);
    events.refuseAsExpired = true;

    void screen.onEventClick(event);

    expect(navigation.calls).toEqual([]);
  });

  it('retries an unsynced event by its code, without a wait screen', () => {
    const event = unsynced('LATER');
    const { events, navigation, screen } = setUp([event]);

    void screen.onEventClick(event);

    expect(events.requests).toMatchObject([{ code: 'LATER', codePresent: true }]);
    expect(navigation.calls).toEqual([]);
  });

  it.each([
    [ProcessCodeResult.eventAddedOkay, true],
    [ProcessCodeResult.failedToSync, true],
    [ProcessCodeResult.codeAlreadyPresent, false],
    [ProcessCodeResult.eventAlreadyPresent, false],
    [ProcessCodeResult.codeInvalid, false],
  ])('after retry outcome %i, shows it first; the entry stays: %s', async (result, stays) => {
    const event = unsynced('LATER');
    const other = synced(2, 'OTHER');
    const { events, shown, screen } = setUp([other, event]);
    void screen.onEventClick(event);

    await events.lastRequest.answer(result, event);

    expect(shown).toMatchObject([{ result, event, goBack: false, listed: [other, event] }]);
    expect(events.list).toEqual(stays ? [other, event] : [other]);
  });

  it('rebuilds the list as a new root after the server rejects the code', async () => {
    const event = unsynced('WRONG');
    const { events, navigation, screen } = setUp([event]);
    void screen.onEventClick(event);

    await events.lastRequest.answer(ProcessCodeResult.codeInvalid, event);

    expect(navigation.calls).toEqual([
      { op: 'setRoot', screens: [{ screen: 'EventsPage', params: undefined }], refused: false },
    ]);
  });

  it('removes no other entry when the retried one was deleted meanwhile', async () => {
    const event = unsynced('WRONG');
    const { events, screen } = setUp([event]);
    void screen.onEventClick(event);
    events.deleteEvent('WRONG');
    // The same code added again while the retry was under way is a new entry.
    const readded = unsynced('WRONG');
    events.list.push(readded);

    await events.lastRequest.answer(ProcessCodeResult.codeInvalid, event);

    expect(events.list).toEqual([readded]);
  });

  it('starts a new request for each tap and handles each outcome as it arrives', async () => {
    const event = unsynced('LATER');
    const { events, shown, screen } = setUp([event]);
    void screen.onEventClick(event);
    void screen.onEventClick(event);

    await events.requests[1].answer(ProcessCodeResult.failedToSync, event);
    await events.requests[0].answer(ProcessCodeResult.eventAddedOkay, event);

    expect(shown.map((outcome) => outcome.result)).toEqual([
      ProcessCodeResult.failedToSync,
      ProcessCodeResult.eventAddedOkay,
    ]);
  });
});

describe('row actions', () => {
  it('"export" asks the service to export that event', () => {
    const event = synced(1, 'A');
    const { events, screen } = setUp([event]);

    screen.exportOnClick(event);

    expect(events.exported).toEqual([event]);
  });

  it('"delete" asks first; "Cancel" keeps the event', () => {
    const event = synced(1, 'A');
    const { events, dialogs, screen } = setUp([event]);

    screen.deleteOnClick(event);
    expect(dialogs.last?.options).toMatchObject({
      title: 'Are you sure',
      message: 'Please confirm you want to remove this event?',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Agree' }],
    });
    dialogs.last?.press('Cancel');

    expect(events.list).toEqual([event]);
  });

  it('"Agree" deletes every entry with that code, letter case counting', () => {
    const first = synced(1, 'SHARED');
    const other = synced(2, 'shared');
    const second = synced(3, 'SHARED');
    const { events, dialogs, screen } = setUp([first, other, second]);

    screen.deleteOnClick(first);
    dialogs.last?.press('Agree');

    expect(events.list).toEqual([other]);
  });

  it('"Agree" removes an entry that has no code', () => {
    const event = synced(1, 'A');
    event.eventCodeUsed = null;
    const { events, dialogs, screen } = setUp([synced(2, 'B'), event]);

    screen.deleteOnClick(event);
    dialogs.last?.press('Agree');

    expect(events.list.map((listed) => listed.eventId)).toEqual([2]);
  });
});
