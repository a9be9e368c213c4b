import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskEvent } from '../entities/vesk-event';
import { FakeDialogs } from '../platform/dialogs/fake-dialogs';
import { FakeHttpTransport } from '../platform/http-transport/fake-http-transport';
import { VeskUser } from '../entities/vesk-user';
import { AppSession } from './app-session';
import { HttpService } from './http.service';
import { LeadExport } from './lead-export';

const BASE = 'http://127.0.0.1:62697/mobile-api/';
const PLACEHOLDER = 'name@example.com';

function eventEnding(endDate: string, code = 'SPRING25'): VeskEvent {
  return VeskEvent.createFromJson({
    eventId: 1,
    standId: 10,
    startDate: '2025-03-01T09:00:00Z',
    endDate,
    synced: true,
    eventCodeUsed: code,
  });
}

const openEvent = () => eventEnding('2025-04-09T17:00:00Z');

function setUp(unsyncedCount = 0) {
  const session = new AppSession();
  session.setCurrentUser(new VeskUser('Ann Operator', 'ann@uni.example'));
  const transport = new FakeHttpTransport();
  const dialogs = new FakeDialogs();
  const reportedErrors: unknown[] = [];
  const exporter = new LeadExport(
    dialogs,
    new HttpService(transport, { baseUrl: BASE }),
    { unsyncedCount },
    session,
    PLACEHOLDER,
    (error) => reportedErrors.push(error),
  );
  const sentParams = () =>
    transport.requests.map((request) => {
      const url = new URL(request.url);
      expect(url.pathname).toBe('/mobile-api/export');
      return Object.fromEntries(url.searchParams);
    });
  return { transport, dialogs, reportedErrors, exporter, sentParams };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-04-01T12:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LeadExport refusals', () => {
  it.each([
    ['an open event', openEvent()],
    ['an expired event', eventEnding('2025-01-01T17:00:00Z')],
  ])('refuses %s while any lead waits for upload, in the plural also for one', (_name, event) => {
    const { exporter, dialogs, transport } = setUp(1);
    exporter.exportData(event);
    expect(dialogs.presented.map((dialog) => dialog.options)).toEqual([
      {
        title: 'Pending Data',
        subtitle:
          'You have 1 unsynced leads that need to upload before you can access your data. This should happen automatically when you next connect to the internet.',
        buttons: [{ text: 'Okay' }],
      },
    ]);
    expect(transport.requests).toEqual([]);
  });

  it.each([
    ['ended more than 30 days ago', eventEnding('2025-02-28T17:00:00Z')],
    ['is a placeholder', VeskEvent.createPlaceholder('OFFLINE1')],
  ])('refuses an event that %s as expired', (_name, event) => {
    const { exporter, dialogs, transport } = setUp();
    exporter.exportData(event);
    expect(dialogs.presented.map((dialog) => dialog.options)).toEqual([
      {
        title: 'Event expired',
        subtitle: 'You cannot request an export as this event is now more than 30 days old.',
        buttons: [{ text: 'Okay' }],
      },
    ]);
    expect(transport.requests).toEqual([]);
  });
});

describe('LeadExport request', () => {
  it('asks for the address, prefilled with the operator’s', () => {
    const { exporter, dialogs } = setUp();
    exporter.exportData(openEvent());
    expect(dialogs.last?.options).toEqual({
      title: 'Request Download',
      message:
        'A download link to your leads will be generated and emailed to you. <br/><br/> Please choose the email address you would like to receive it:',
      inputs: [
        { name: 'email', type: 'email', value: 'ann@uni.example', placeholder: PLACEHOLDER },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Next', handler: expect.any(Function) },
      ],
    });
  });

  it.each<[string, (dialog: NonNullable<FakeDialogs['last']>) => void]>([
    ['Cancel', (dialog) => dialog.press('Cancel')],
    ['closing the dialog', (dialog) => dialog.close()],
  ])('sends nothing after %s', async (_name, dismiss) => {
    const { exporter, dialogs, transport } = setUp();
    exporter.exportData(openEvent());
    const dialog = dialogs.last;
    if (!dialog) throw new Error('no dialog');
    dismiss(dialog);
    await settle();
    expect(transport.requests).toEqual([]);
    expect(dialogs.presented).toHaveLength(1);
  });

  it.each([
    ['the prefilled address', undefined, 'ann@uni.example'],
    ['an edited address, untrimmed', ' Other@Uni.example ', ' Other@Uni.example '],
    ['an empty address', '', ''],
  ])('sends the code, the operator’s name and %s', (_name, typed, sent) => {
    const { exporter, dialogs, sentParams } = setUp();
    exporter.exportData(openEvent());
    if (typed !== undefined) dialogs.last?.type('email', typed);
    dialogs.last?.press('Next');
    expect(sentParams()).toEqual([{ code: 'SPRING25', name: 'Ann Operator', email: sent }]);
  });
});

describe('LeadExport outcome', () => {
  async function exportAnswered(reply: unknown, email = 'ann@uni.example') {
    const fixture = setUp();
    fixture.exporter.exportData(openEvent());
    fixture.dialogs.last?.type('email', email);
    fixture.dialogs.last?.press('Next');
    fixture.transport.reply(reply);
    await settle();
    return fixture;
  }

  it.each([[true], [{}], [[]], [{ sent: true }], [1], ['ok']])(
    'reports success for a reply of %j',
    async (reply) => {
      const { dialogs } = await exportAnswered(reply);
      expect(dialogs.last?.options).toEqual({
        title: 'Export Succeeded',
        message:
          'A download link to your leads for this event has been emailed to: <b>ann@uni.example</b>',
        buttons: [{ text: 'Okay' }],
      });
    },
  );

  it.each([[false], [null], [0], ['']])('reports failure for a reply of %j', async (reply) => {
    const { dialogs } = await exportAnswered(reply);
    expect(dialogs.last?.options).toEqual({
      title: 'Export Failed',
      message:
        'Your export request failed to send an email to <b>ann@uni.example</b>. Please contact customer support.',
      buttons: [{ text: 'Okay' }],
    });
  });

  it.each([
    [true, 'Export Succeeded'],
    [false, 'Export Failed'],
  ])('shows the address as typed, never as markup (reply %s)', async (reply, title) => {
    const { dialogs } = await exportAnswered(reply, '<img src=x onerror=alert(1)>@x.org');
    expect(dialogs.last?.options.title).toBe(title);
    expect(dialogs.last?.options.message).toContain(
      '<b>&lt;img src=x onerror=alert(1)&gt;@x.org</b>',
    );
    expect(dialogs.last?.options.message).not.toContain('<img');
  });

  it('hands a failed request on to the error reporting, without a dialog of its own', async () => {
    const { exporter, dialogs, transport, reportedErrors } = setUp();
    exporter.exportData(openEvent());
    dialogs.last?.press('Next');
    const failure = new Error('Server error 500');
    transport.fail(failure);
    await settle();
    expect(reportedErrors).toEqual([failure]);
    expect(dialogs.titles).toEqual(['Request Download']);
  });
});
