import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskEvent } from '../../shared/entities/vesk-event';
import { FakeDialogs } from '../../shared/platform/dialogs/fake-dialogs';
import { FakeNavigation } from '../../shared/platform/navigation/fake-navigation';
import { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';
import { ProcessCodeResult } from '../../shared/services/process-code-result';
import { EVENT_ADDED_DIALOG_MS } from './event-added-dialog';
import { handleProcessCodeResult, type OutcomeScreens } from './handle-process-code-result';

const SCREENS: OutcomeScreens = { dashboard: 'ScanPage', eventsList: 'EventsPage' };

/** The server's event: Sunday 3 September 2017, 09:05 in London. */
function resolvedEvent(details: Record<string, unknown> = {}): VeskEvent {
  return VeskEvent.createFromJson({
    eventId: 1001,
    standId: 2001,
    title: 'Higher Education Fair',
    standNo: 'A12',
    standName: 'Northbridge University',
    startDate: '2017-09-03T08:05:00Z',
    endDate: '2017-09-04T17:00:00Z',
    synced: true,
    eventCode: 'FAIR-1',
    ...details,
  });
}

function setUp(trySetEventAnswer = true) {
  const dialogs = new FakeDialogs();
  // The add-event screen over the events list, as when a code was typed.
  const navigation = new FakeNavigation({
    initial: [{ screen: 'EventsPage' }, { screen: 'AddEventPage' }],
  });
  const trySetEvent = vi.fn((_event: VeskEvent) => trySetEventAnswer);
  /** How many dialogs were open when each screen entered. */
  const dialogsAtEntry: number[] = [];
  navigation.onScreenEntered(() => dialogsAtEntry.push(dialogs.presented.length));
  const handle = (result: ProcessCodeResult, event: VeskEvent | undefined, goBack: boolean) =>
    handleProcessCodeResult(
      result,
      event,
      { trySetEvent },
      dialogs,
      navigation,
      new VeskDateTimePipe(),
      goBack,
      SCREENS,
    );
  return { dialogs, navigation, trySetEvent, dialogsAtEntry, handle };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('handling a refused code', () => {
  describe.each([
    [
      ProcessCodeResult.codeAlreadyPresent,
      'It looks like you have already entered this code.',
      ['EventsPage'],
    ],
    [
      ProcessCodeResult.eventAlreadyPresent,
      'It looks like you have already added another code for this event. You may only add one code per event.',
      ['EventsPage'],
    ],
    [
      ProcessCodeResult.failedToSync,
      'Failed to aquire event details. You must successfully sync this device before you can scan badges for this event.',
      ['EventsPage'],
    ],
    [
      ProcessCodeResult.codeInvalid,
      'This is not a valid event code.',
      ['EventsPage', 'AddEventPage'],
    ],
  ])('outcome %i', (result, message, stackAfterTypedCode) => {
    it('shows "Oops!" with its message and one "Ok" button', () => {
      const { dialogs, handle } = setUp();

      handle(result, resolvedEvent(), true);

      expect(dialogs.presented).toHaveLength(1);
      expect(dialogs.last?.options).toEqual({
        title: 'Oops!',
        message,
        buttons: [{ text: 'Ok' }],
      });
    });

    it('after a typed code steps back as the outcome calls for, under the open dialog', () => {
      const { navigation, dialogsAtEntry, dialogs, handle } = setUp();

      handle(result, undefined, true);

      expect(navigation.pageNames).toEqual(stackAfterTypedCode);
      expect(dialogsAtEntry.every((count) => count === 1)).toBe(true);
      expect(dialogs.last?.isOpen).toBe(true);
    });

    it('after a scan or a retry leaves the stack alone', () => {
      const { navigation, handle } = setUp();

      handle(result, resolvedEvent(), false);

      expect(navigation.calls).toEqual([]);
    });
  });

  it('makes a new events list the root after a typed code that could not be resolved', () => {
    const { navigation, handle } = setUp();

    handle(ProcessCodeResult.failedToSync, undefined, true);

    expect(navigation.calls).toEqual([
      { op: 'setRoot', screens: [{ screen: 'EventsPage', params: undefined }], refused: false },
    ]);
  });

  it('never makes a refused event current', () => {
    const { trySetEvent, handle } = setUp();

    for (const result of [
      ProcessCodeResult.codeAlreadyPresent,
      ProcessCodeResult.eventAlreadyPresent,
      ProcessCodeResult.failedToSync,
      ProcessCodeResult.codeInvalid,
    ]) {
      handle(result, resolvedEvent(), true);
    }

    expect(trySetEvent).not.toHaveBeenCalled();
  });
});

describe.each([true, false])('an added event, with goBack %s', (goBack) => {
  it('is made current and shown in the success dialog', () => {
    const { dialogs, trySetEvent, navigation, handle } = setUp();
    const event = resolvedEvent();

    handle(ProcessCodeResult.eventAddedOkay, event, goBack);

    expect(trySetEvent).toHaveBeenCalledWith(event);
    expect(dialogs.last?.options).toEqual({
      title: 'Success',
      subtitle: 'Your event has been added',
      message:
        '<b><bdi>Higher Education Fair</bdi></b><br/><bdi>Northbridge University</bdi><br/>Sun 03 Sept 2017<br/>Stand A12',
      buttons: [{ text: 'Ok' }],
    });
    // The dialog shows over the screen it was asked on until it closes.
    expect(navigation.calls).toEqual([]);
  });

  it('leads to the dashboard as the only screen when the dialog closes by itself', async () => {
    const { dialogs, navigation, handle } = setUp();
    handle(ProcessCodeResult.eventAddedOkay, resolvedEvent(), goBack);

    await vi.advanceTimersByTimeAsync(EVENT_ADDED_DIALOG_MS - 1);
    expect(dialogs.last?.isOpen).toBe(true);
    expect(navigation.calls).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.last?.isOpen).toBe(false);
    expect(navigation.pageNames).toEqual(['ScanPage']);
    expect(navigation.calls.map((call) => call.op)).toEqual(['setRoot']);
  });

  it.each([
    ['its "Ok" button', (dialog: { press(text: string): void }) => dialog.press('Ok')],
    ['any other way', (dialog: { close(): void }) => dialog.close()],
  ])('closed early by %s, navigates at once and once only', async (_way, closeDialog) => {
    const { dialogs, navigation, handle } = setUp();
    handle(ProcessCodeResult.eventAddedOkay, resolvedEvent(), goBack);
    await vi.advanceTimersByTimeAsync(1000);
    const dialog = dialogs.last;
    if (!dialog) throw new Error('no dialog');

    closeDialog(dialog);
    await vi.advanceTimersByTimeAsync(0);

    expect(navigation.pageNames).toEqual(['ScanPage']);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * EVENT_ADDED_DIALOG_MS);
    expect(navigation.calls).toHaveLength(1);
  });

  it('that has expired shows nothing more and goes nowhere', async () => {
    // trySetEvent refuses it and shows "Event expired" itself.
    const { dialogs, navigation, handle } = setUp(false);

    handle(ProcessCodeResult.eventAddedOkay, resolvedEvent(), goBack);
    await vi.advanceTimersByTimeAsync(10 * EVENT_ADDED_DIALOG_MS);

    expect(dialogs.presented).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });
});

describe('the success message', () => {
  it("shows the server's texts as text, never as markup", () => {
    const { dialogs, handle } = setUp();

    handle(
      ProcessCodeResult.eventAddedOkay,
      resolvedEvent({
        title: 'Fair <img src=x onerror=alert(1)>',
        standName: 'Smith & Jones "College"',
        standNo: '<b>7</b>',
      }),
      false,
    );

    expect(dialogs.last?.options.message).toBe(
      '<b><bdi>Fair &lt;img src=x onerror=alert(1)&gt;</bdi></b><br/><bdi>Smith &amp; Jones &quot;College&quot;</bdi>' +
        '<br/>Sun 03 Sept 2017<br/>Stand &lt;b&gt;7&lt;/b&gt;',
    );
  });

  it('leaves out what the event lacks rather than writing "null"', () => {
    const { dialogs, handle } = setUp();

    handle(
      ProcessCodeResult.eventAddedOkay,
      resolvedEvent({ title: null, standName: null, standNo: null }),
      false,
    );

    expect(dialogs.last?.options.message).toBe('<b></b><br/><br/>Sun 03 Sept 2017<br/>Stand ');
  });

  it('writes a numeric stand number as digits', () => {
    const { dialogs, handle } = setUp();

    handle(ProcessCodeResult.eventAddedOkay, resolvedEvent({ standNo: 14 }), false);

    expect(dialogs.last?.options.message).toMatch(/<br\/>Stand 14$/);
  });
});
