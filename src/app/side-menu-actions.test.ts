import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeDeviceInfo } from '../shared/platform/device-info/fake-device-info';
import { FakeDialogs } from '../shared/platform/dialogs/fake-dialogs';
import { FakeHttpTransport } from '../shared/platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../shared/platform/key-value-store/fake-key-value-store';
import { FakeLeadStore } from '../shared/platform/lead-store/fake-lead-store';
import { FakeMessageBox } from '../shared/platform/message-box/fake-message-box';
import { FakeNavigation } from '../shared/platform/navigation/fake-navigation';
import type { ScreenName } from '../shared/platform/navigation/screen-name';
import { FakeNetworkInfo } from '../shared/platform/network-info/fake-network-info';
import type { EventsService } from '../shared/services/events.service';
import { buildDeviceApp } from '../testing/device-app';
import { openEvent } from '../testing/test-session';
import { SHELL_SCREENS } from './shell-screens';
import { SideMenuActions, clearAllMessage } from './side-menu-actions';

/** Holds the visitor until they answer: it never agrees to be left here. */
class ConsentScreen {
  canLeave(): boolean {
    return false;
  }
}
/** Notes typed and not yet saved; records which event was current when asked to save. */
class NotesScreen {
  readonly savedUnder: unknown[] = [];
  failing = false;
  constructor(private readonly events: EventsService) {}
  saveBeforeLeaving(): Promise<void> {
    this.savedUnder.push(this.events.currentEvent?.eventId);
    return this.failing ? Promise.reject(new Error('quota')) : Promise.resolve();
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The real services over fakes, as the app wires them: an expert operator with the event open
 * and one lead queued, the dashboard at the root and `top` over it.
 */
async function setUp(top?: ScreenName) {
  const event = openEvent(1, 10);
  const store = new FakeKeyValueStore({
    EventList: [event],
    SubjectList: [{ id: 1, name: 'Physics' }],
  });
  const leads = new FakeLeadStore();
  const dialogs = new FakeDialogs();
  const { events, badgeList, queue, subjects, user, network } = buildDeviceApp({
    store,
    leadStore: leads,
    messageBox: new FakeMessageBox(),
    dialogs,
    networkInfo: new FakeNetworkInfo('none'),
    transport: new FakeHttpTransport(),
    deviceInfo: new FakeDeviceInfo('device-1'),
    baseUrl: 'http://127.0.0.1/',
    reportError: () => undefined,
  });
  await flush();

  user.setUser('Ann Operator', 'ann@example.org');
  events.trySetEvent((await events.loadEvents())[0]!);
  await flush();
  badgeList.addBadgeForSync(100001, 'Asked about physics');
  await flush();

  const instances: Partial<Record<ScreenName, () => unknown>> = {
    StudentConsentPage: () => new ConsentScreen(),
    EditStudentNotesPage: () => new NotesScreen(events),
  };
  const navigation = new FakeNavigation({
    initial: [{ screen: 'ScanPage' as const }, ...(top ? [{ screen: top }] : [])],
    instantiate: (screen) => instances[screen]?.(),
  });
  const persistence = { state: 'not granted' as const };
  const services = { events, badgeList, queue, subjects, user, network, persistence };
  const actions = new SideMenuActions(navigation, services, dialogs, SHELL_SCREENS);
  return { store, leads, navigation, dialogs, actions, ...services };
}

type Fixture = Awaited<ReturnType<typeof setUp>>;

/** Spies on every service step of the menu actions, calling through. */
function spyOnSteps({ events, badgeList, queue, subjects, user }: Fixture) {
  return {
    'events.unsetEvent': vi.spyOn(events, 'unsetEvent'),
    'events.clearAllStorage': vi.spyOn(events, 'clearAllStorage'),
    'badgeList.clearAllData': vi.spyOn(badgeList, 'clearAllData'),
    'queue.clearAllData': vi.spyOn(queue, 'clearAllData'),
    'events.clearAllData': vi.spyOn(events, 'clearAllData'),
    'subjects.clearAllData': vi.spyOn(subjects, 'clearAllData'),
    'user.clearUserData': vi.spyOn(user, 'clearUserData'),
  };
}

/** The names of the spies that were called, in the order of their first calls. */
function callOrder(spies: Record<string, MockInstance>): string[] {
  return Object.entries(spies)
    .filter(([, spy]) => spy.mock.calls.length > 0)
    .sort(([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0])
    .map(([name]) => name);
}

/** "Clear All Data", answered "Clear" as soon as it asks. */
async function clearAllConfirmed({ actions, dialogs }: Fixture): Promise<boolean> {
  const cleared = actions.onClearAll();
  await flush();
  dialogs.presented
    .find((dialog) => dialog.isOpen && dialog.options.title === 'Clear All Data?')
    ?.press('Clear');
  return cleared;
}

const navigatingActions = [
  ['onChangeUser', ({ actions }: Fixture) => actions.onChangeUser()],
  ['onToEventDashboard', ({ actions }: Fixture) => actions.onToEventDashboard()],
  ['onToEvents', ({ actions }: Fixture) => actions.onToEvents()],
  ['onClearAll', clearAllConfirmed],
  ['onAbout', ({ actions }: Fixture) => actions.onAbout()],
] as const;

const clearingActions = navigatingActions.filter(([name]) =>
  ['onChangeUser', 'onToEvents', 'onClearAll'].includes(name),
);

describe('SideMenuActions', () => {
  let fixture: Fixture | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-03T10:00:00Z'));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['onChangeUser', 'ScanPage,LoginPage', { skipAutoLogin: true }, undefined],
    ['onToEventDashboard', 'ScanPage', {}, 1],
    ['onToEvents', 'EventsPage', {}, undefined],
    ['onAbout', 'ScanPage,AboutPage', {}, 1],
  ] as const)('%s shows %s with %o', async (name, pages, params, eventId) => {
    const opened = (fixture = await setUp());
    const eventWhenShown: unknown[] = [];
    opened.navigation.onScreenEntered(() =>
      eventWhenShown.push(opened.events.currentEvent?.eventId),
    );

    expect(await fixture.actions[name]()).toBe(true);

    expect(fixture.navigation.pageNames.join(',')).toBe(pages);
    expect(fixture.navigation.getActive()?.params).toEqual(params);
    // The event is unset before the screen is shown.
    expect(eventWhenShown).toEqual([eventId]);
    expect(fixture.queue.syncing).toBe(eventId !== undefined);
  });

  it('clears all data in order, then shows only the login screen', async () => {
    fixture = await setUp();
    const steps = spyOnSteps(fixture);
    const setRoot = vi.spyOn(fixture.navigation, 'setRoot');

    expect(await clearAllConfirmed(fixture)).toBe(true);
    await flush();

    expect(callOrder({ ...steps, 'navigation.setRoot': setRoot })).toEqual([
      'events.clearAllStorage',
      'badgeList.clearAllData',
      'queue.clearAllData',
      'events.clearAllData',
      'subjects.clearAllData',
      'user.clearUserData',
      'navigation.setRoot',
    ]);
    expect(fixture.navigation.pageNames).toEqual(['LoginPage']);
    expect(fixture.store.peekKeys()).toEqual([]);
    expect(fixture.leads.peekQueue()).toEqual([]);
    expect(fixture.leads.peekLeads(1)).toEqual([]);
    expect(fixture.events.currentEvent).toBeUndefined();
    expect(fixture.user.currentUser).toBeUndefined();
    expect(fixture.user.expertMode).toBe(false);
    expect(fixture.badgeList.badgeList).toEqual([]);
    expect(fixture.subjects.subjects).toBeUndefined();
  });

  it('asks before clearing, telling of the leads not uploaded; "Cancel" keeps everything', async () => {
    fixture = await setUp();
    const steps = spyOnSteps(fixture);

    const cleared = fixture.actions.onClearAll();
    await flush();
    const ask = fixture.dialogs.last;
    expect(ask?.options).toMatchObject({
      title: 'Clear All Data?',
      message:
        '<p>This removes every event, lead and note from this device.</p>' +
        '<p>1 lead has not been uploaded yet and will be lost.</p>',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Clear' }],
    });
    ask?.press('Cancel');

    expect(await cleared).toBe(false);
    await flush();
    expect(callOrder(steps)).toEqual([]);
    expect(fixture.navigation.pageNames).toEqual(['ScanPage']);
    expect(fixture.leads.peekQueue()).toHaveLength(1);
    expect(fixture.leads.peekLeads(1)).toHaveLength(1);
    expect(fixture.store.peekKeys()).not.toEqual([]);
  });

  it.each([
    [0, '<p>This removes every event, lead and note from this device.</p>'],
    [
      1,
      '<p>This removes every event, lead and note from this device.</p>' +
        '<p>1 lead has not been uploaded yet and will be lost.</p>',
    ],
    [
      12,
      '<p>This removes every event, lead and note from this device.</p>' +
        '<p>12 leads have not been uploaded yet and will be lost.</p>',
    ],
  ])('with %i leads waiting asks "%s"', (waiting, message) => {
    expect(clearAllMessage(waiting)).toBe(message);
  });

  it.each(navigatingActions)(
    '%s on the consent screen does nothing at all: no service step, no navigation',
    async (_name, act) => {
      fixture = await setUp('StudentConsentPage');
      const steps = spyOnSteps(fixture);
      const writesBefore = fixture.store.log.length;

      expect(await act(fixture)).toBe(false);
      await flush();

      expect(callOrder(steps)).toEqual([]);
      expect(fixture.navigation.pageNames).toEqual(['ScanPage', 'StudentConsentPage']);
      expect(fixture.events.currentEvent?.eventId).toBe(1);
      expect(fixture.badgeList.badgeList).toHaveLength(1);
      expect(fixture.store.log.length).toBe(writesBefore);
    },
  );

  it.each(clearingActions)(
    '%s lets the notes screen save while its event is still current',
    async (_name, act) => {
      fixture = await setUp('EditStudentNotesPage');
      const notes = fixture.navigation.getActive()?.instance as NotesScreen;

      expect(await act(fixture)).toBe(true);

      expect(notes.savedUnder[0]).toBe(1);
      expect(fixture.events.currentEvent).toBeUndefined();
    },
  );

  it.each(navigatingActions)(
    '%s keeps the notes screen and its event when the notes could not be saved',
    async (_name, act) => {
      fixture = await setUp('EditStudentNotesPage');
      const notes = fixture.navigation.getActive()?.instance as NotesScreen;
      notes.failing = true;

      expect(await act(fixture)).toBe(false);

      expect(fixture.events.currentEvent?.eventId).toBe(1);
      expect(fixture.navigation.pageNames).toEqual(['ScanPage', 'EditStudentNotesPage']);
    },
  );

  it('shows the network status in a dialog with a single "Ok"', async () => {
    fixture = await setUp();

    fixture.actions.onNetworkStatus();

    expect(fixture.dialogs.last?.options).toEqual({
      title: 'Network status',
      message:
        '<p><b>Network - </b>none</p><p><b>Connected - </b>false</p><p><b>Paused - </b>false</p>' +
        '<p><b>Sync ready - </b>true</p><p><b>Last synced - </b>never</p>' +
        '<p><b>Last upload - </b>never</p><p><b>Persistent storage - </b>not granted</p>',
      buttons: [{ text: 'Ok' }],
    });
  });
});
