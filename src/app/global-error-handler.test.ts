import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppVersionSource } from '../shared/platform/app-version/app-version';
import { FakeHttpTransport } from '../shared/platform/http-transport/fake-http-transport';
import type { AppLifecycle } from '../shared/platform/lifecycle/app-lifecycle';
import type { MessageBox } from '../shared/platform/message-box/message-box';
import { HttpService } from '../shared/services/http.service';
import { GlobalErrorHandler } from './global-error-handler';

/** Holds each box open until the test confirms it, as an operator would. */
class HeldMessageBox implements MessageBox {
  readonly shown: string[] = [];
  private readonly open: (() => void)[] = [];

  show(text: string): Promise<void> {
    this.shown.push(text);
    return new Promise((resolve) => this.open.push(resolve));
  }

  async confirm(): Promise<void> {
    this.open.shift()?.();
    await vi.runAllTimersAsync();
  }
}

const lifecycle: AppLifecycle = {
  ready: () => Promise.resolve(),
  onPause: () => undefined,
  onResume: () => undefined,
  operatingSystem: () => 'android',
  platformNames: () => ['android', 'capacitor', 'mobile'],
  userAgent: () => 'Mozilla/5.0 (Linux; Android 14)',
  restart: () => undefined,
};

function setUp(version: string | null = '1.4.2') {
  const transport = new FakeHttpTransport();
  const http = new HttpService(transport, { baseUrl: 'https://api.example.test/mobile-api/' });
  const messageBox = new HeldMessageBox();
  const device: { uuid: string | undefined } = { uuid: 'device-1' };
  let deliverVersion!: () => void;
  const versionSource: AppVersionSource = {
    getVersion: () => new Promise((resolve) => (deliverVersion = () => resolve(version))),
  };
  const handler = new GlobalErrorHandler(http, messageBox, lifecycle, device, versionSource);
  const reports = () =>
    transport.requests.map((request) => request.body as Record<string, unknown>);
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    transport,
    messageBox,
    device,
    handler,
    reports,
    logged,
    deliverVersion: async () => {
      deliverVersion();
      await vi.runAllTimersAsync();
    },
  };
}

function thrown(message: string): Error {
  const error = new Error(message);
  error.stack = `Error: ${message}\n    at EventsPage.open (events.page.ts:10:3)`;
  return error;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-30T01:15:00.250Z'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GlobalErrorHandler', () => {
  it('posts the report, then shows the error, then logs it once confirmed', async () => {
    const { transport, messageBox, handler, logged, deliverVersion } = setUp();
    await deliverVersion();
    const error = thrown('Quota exceeded');

    handler.handleError(error);

    expect(transport.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', 'https://api.example.test/mobile-api/error'],
    ]);
    expect(Object.entries(transport.requests[0]!.body as object)).toEqual([
      ['uuid', 'device-1'],
      ['msg', `Error -- Quota exceeded -- Stack: ${error.stack}`],
      ['time', '2025-03-30T01:15:00.250Z'],
      ['userAgent', 'Mozilla/5.0 (Linux; Android 14)'],
      ['platforms', 'android,capacitor,mobile'],
      ['appVersion', '1.4.2'],
    ]);
    expect({ shown: messageBox.shown, logged: logged.mock.calls }).toEqual({
      shown: ['Error: Quota exceeded'],
      logged: [],
    });

    await messageBox.confirm();
    expect(logged.mock.calls).toEqual([['ERROR', error]]);
  });

  it.each<[string, string | null]>([
    ['before the platform has told the version', '9.9'],
    ['where the platform cannot tell it', null],
  ])('reports an empty version and device id %s', async (_case, version) => {
    const { handler, device, reports, deliverVersion } = setUp(version);
    device.uuid = undefined;
    if (version === null) await deliverVersion();
    handler.handleError(thrown('early'));
    expect(reports()[0]).toMatchObject({ uuid: '', appVersion: '' });
  });

  it('shows the alert and retries nothing when the report cannot be sent', async () => {
    const { transport, messageBox, handler } = setUp();
    handler.handleError(thrown('offline'));
    transport.fail(new TypeError('Failed to fetch'));
    await vi.runAllTimersAsync();
    expect({ requests: transport.requests.length, shown: messageBox.shown }).toEqual({
      requests: 1,
      shown: ['Error: offline'],
    });
  });

  it.each([
    'Failed to fetch dynamically imported module: https://app.example/chunk-AB12.js',
    'error loading dynamically imported module: https://app.example/chunk-AB12.js',
    'Importing a module script failed.',
  ])('reports code that did not arrive ("%s") without an alert', async (message) => {
    const { handler, messageBox, reports, logged } = setUp();

    handler.handleError(new TypeError(message));
    await vi.runAllTimersAsync();

    expect(reports().map((report) => report['msg'])).toEqual([
      expect.stringContaining(`TypeError -- ${message}`),
    ]);
    expect(messageBox.shown).toEqual([]);
    expect(logged).toHaveBeenCalledOnce();
  });

  it('reports and shows a rejected object that is not an Error as its type only', () => {
    const { handler, messageBox, reports } = setUp();
    handler.handleError({ status: 503 });
    expect({ msg: reports()[0]!['msg'], shown: messageBox.shown }).toEqual({
      msg: 'Error -- [object Object] -- Stack: ',
      shown: ['Error: [object Object]'],
    });
  });

  it('gives two different errors two reports at once and two alerts in order', async () => {
    const { handler, messageBox, reports } = setUp();
    handler.handleError(thrown('first'));
    handler.handleError(thrown('second'));
    expect({ reports: reports().length, shown: [...messageBox.shown] }).toEqual({
      reports: 2,
      shown: ['Error: first'],
    });
    await messageBox.confirm();
    expect(messageBox.shown).toEqual(['Error: first', 'Error: second']);
  });

  it('shows a burst of the same error once and reports it once', async () => {
    const { handler, messageBox, reports, logged } = setUp();
    const repeated = () => thrown('tick failed');
    for (let i = 0; i < 30; i++) handler.handleError(repeated());
    await vi.runAllTimersAsync();
    expect({
      reports: reports().length,
      shown: [...messageBox.shown],
      logged: logged.mock.calls.length,
    }).toEqual({ reports: 1, shown: ['Error: tick failed'], logged: 29 });

    await messageBox.confirm();
    handler.handleError(repeated());
    expect({ reports: reports().length, shown: messageBox.shown }).toEqual({
      reports: 2,
      shown: ['Error: tick failed', 'Error: tick failed'],
    });
  });

  it('does not handle again an error raised while handling one', () => {
    const { handler, reports, messageBox } = setUp();
    messageBox.show = (text) => {
      handler.handleError(thrown(`while showing ${text}`));
      return Promise.resolve();
    };
    expect(() => handler.handleError(thrown('first'))).not.toThrow();
    expect(reports().map((report) => report['msg'])).toEqual([
      expect.stringMatching(/^Error -- first -- /),
    ]);
  });

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('no dialog plugin'))],
    [
      'throws',
      () => {
        throw new Error('no dialog plugin');
      },
    ],
  ])('goes on to the next alert when the message box %s', async (_case, failingShow) => {
    const { handler, messageBox, reports, logged } = setUp();
    messageBox.show = (text) => {
      messageBox.shown.push(text);
      return failingShow();
    };
    expect(() => handler.handleError(thrown('first'))).not.toThrow();
    handler.handleError(thrown('second'));
    await vi.runAllTimersAsync();
    expect({ shown: messageBox.shown, reports: reports().length }).toEqual({
      shown: ['Error: first', 'Error: second'],
      reports: 2,
    });
    expect(logged).toHaveBeenCalledWith('ERROR', expect.objectContaining({ message: 'second' }));
  });

  it('still shows the alert when the report cannot even be built', () => {
    const { handler, messageBox, reports } = setUp();
    vi.spyOn(lifecycle, 'userAgent').mockImplementation(() => {
      throw new Error('no navigator');
    });
    expect(() => handler.handleError(thrown('first'))).not.toThrow();
    expect({ reports: reports().length, shown: messageBox.shown }).toEqual({
      reports: 0,
      shown: ['Error: first'],
    });
  });
});
