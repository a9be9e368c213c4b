import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppStoreOpener } from '../shared/platform/app-store/fake-app-store-opener';
import { FakeDialogs } from '../shared/platform/dialogs/fake-dialogs';
import { FakeHttpTransport } from '../shared/platform/http-transport/fake-http-transport';
import type { AppLifecycle, OperatingSystem } from '../shared/platform/lifecycle/app-lifecycle';
import { HttpService } from '../shared/services/http.service';
import type { ScheduledFunction } from '../shared/services/scheduled-function';
import { isNewerVersion, UpgradeCheck } from './upgrade-check';

const STORE_IDS = { iosStoreAppId: '1234567890', androidPackageId: 'org.example.leads' };

function lifecycleOn(os: OperatingSystem): AppLifecycle {
  return {
    ready: () => Promise.resolve(),
    onPause: () => undefined,
    onResume: () => undefined,
    operatingSystem: () => os,
    platformNames: () => [],
    userAgent: () => '',
    restart: () => undefined,
  };
}

function setUp(os: OperatingSystem = 'ios') {
  const transport = new FakeHttpTransport();
  const dialogs = new FakeDialogs();
  const appStore = new FakeAppStoreOpener();
  const http = new HttpService(transport, { baseUrl: 'https://api.example.test/mobile-api/' });
  const check = new UpgradeCheck(http, lifecycleOn(os), dialogs, appStore, STORE_IDS);
  // The number of requests already sent when the next run was scheduled.
  const schedNextCalls: number[] = [];
  const schedule = {
    schedNext: () => schedNextCalls.push(transport.requests.length),
  } as unknown as ScheduledFunction;
  /** Runs one check and lets the reply (or failure) arrive. */
  async function run(running: string, answer: (transport: FakeHttpTransport) => void) {
    check.checkLatest(running, schedule);
    if (transport.pending.length > 0) answer(transport);
    await vi.runAllTimersAsync();
  }
  return { transport, dialogs, appStore, check, schedule, schedNextCalls, run };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('isNewerVersion', () => {
  it.each<[unknown, unknown, boolean]>([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3', true],
    ['1.2', '1.2.1', true],
    ['1.9.0', '1.10.0', true],
    ['1.99', '2.0', true],
    ['1.2', '1.2.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.1', '1.2', false],
    ['1.2.0', '1.2', false],
    ['1.02', '1.2', false],
    ['1.2', '1.02', false],
    ['1.2', '1.03', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '2', false],
    ['1', '1.2', false],
    ['1.2.3', '1.3-beta', false],
    ['1.2.3', 'v1.3', false],
    ['1.2.3', '1..3', false],
    ['1.2.3', ' 1.3', false],
    ['1.2.3', '1.3\n', false],
    ['1.2.3', '', false],
    ['', '1.2.3', false],
    ['1.2.3', undefined, false],
    ['1.2.3', null, false],
    ['1.2.3', 1.3, false],
    ['1.12345678901234567890', '1.12345678901234567891', true],
  ])('running %j, served %j: newer %s', (running, served, expected) => {
    expect(isNewerVersion(running, served)).toBe(expected);
  });
});

describe('UpgradeCheck.checkLatest', () => {
  it.each<[OperatingSystem, 'ios' | 'android', string]>([
    ['ios', 'ios', '1234567890'],
    ['android', 'android', 'org.example.leads'],
  ])(
    'on %s asks for the %s version and offers the store page %s',
    async (os, platform, storeId) => {
      const { transport, dialogs, appStore, run } = setUp(os);
      await run('1.2.3', (server) => server.reply({ appVersion: '1.3.0', notes: 'ignored' }));

      expect(transport.requests.map((request) => [request.method, request.url])).toEqual([
        ['GET', `https://api.example.test/latest?platform=${platform}`],
      ]);
      const dialog = dialogs.last!;
      expect(dialog.options).toEqual({
        title: 'Upgrade Available',
        message: 'A newer version of this app is available, do you wish to upgrade now?',
        buttons: [
          { text: 'Later', role: 'cancel' },
          { text: 'Now', handler: expect.any(Function) },
        ],
      });
      dialog.press('Now');
      expect({ open: dialog.isOpen, opened: appStore.opened }).toEqual({
        open: false,
        opened: [{ storeId, platform }],
      });
    },
  );

  it('"Later" closes the dialog without opening the store', async () => {
    const { dialogs, appStore, run } = setUp();
    await run('1.2.3', (server) => server.reply({ appVersion: '1.2.4' }));
    dialogs.last!.press('Later');
    expect({ open: dialogs.last!.isOpen, opened: appStore.opened }).toEqual({
      open: false,
      opened: [],
    });
  });

  it.each<[string, (server: FakeHttpTransport) => void]>([
    ['the request fails', (server) => server.fail()],
    ['the reply has no version', (server) => server.reply({})],
    ['the reply is not an object', (server) => server.reply('1.3.0')],
    ['the reply is empty', (server) => server.reply(null)],
    ['the served version is older', (server) => server.reply({ appVersion: '1.2.2' })],
  ])('schedules the next check first and shows nothing when %s', async (_case, answer) => {
    const { dialogs, schedNextCalls, run } = setUp();
    await run('1.2.3', answer);
    expect({ schedNextCalls, dialogs: dialogs.titles }).toEqual({
      schedNextCalls: [0],
      dialogs: [],
    });
  });

  it('sends no request on a platform that is neither iOS nor Android', async () => {
    const { transport, schedNextCalls, run } = setUp('other');
    await run('1.2.3', () => undefined);
    expect({ requests: transport.requests, schedNextCalls }).toEqual({
      requests: [],
      schedNextCalls: [0],
    });
  });

  it('ends silently when the dialog cannot be shown', async () => {
    const { dialogs, run } = setUp();
    dialogs.present = () => {
      throw new Error('no alert controller');
    };
    await expect(
      run('1.2.3', (server) => server.reply({ appVersion: '2.0' })),
    ).resolves.toBeUndefined();
  });

  it('offers again at every check while the served version stays newer', async () => {
    const { dialogs, run } = setUp();
    await run('1.2.3', (server) => server.reply({ appVersion: '1.3' }));
    dialogs.last!.press('Later');
    await run('1.2.3', (server) => server.reply({ appVersion: '1.3' }));
    expect(dialogs.titles).toEqual(['Upgrade Available', 'Upgrade Available']);
  });
});
