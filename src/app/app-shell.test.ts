/*
 * Checks how AppShell starts, follows the app's lifecycle and makes up its side menu. A typical
 * case builds a fixture, calls start, tells the fake lifecycle that the platform is ready, and
 * flushes promises so that the shell's asynchronous steps can run. It then drives the fakes, by
 * telling a version or announcing a screen entry, and reads the shell's public state. The clock is
 * faked throughout, so the real scheduler's timers do not fire on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeAppVersion } from '../shared/platform/app-version/fake-app-version';
import { FakeDialogs } from '../shared/platform/dialogs/fake-dialogs';
import { FakeKeyboardNotices } from '../shared/platform/keyboard/fake-keyboard-notices';
import { FakeKeyValueStore } from '../shared/platform/key-value-store/fake-key-value-store';
import { FakeAppLifecycle } from '../shared/platform/lifecycle/fake-app-lifecycle';
import { FakeMessageBox } from '../shared/platform/message-box/fake-message-box';
import { FakeNavigation } from '../shared/platform/navigation/fake-navigation';
import type { ScreenEntry } from '../shared/platform/navigation/navigation';
import type { ScreenName } from '../shared/platform/navigation/screen-name';
import { FakeNetworkInfo } from '../shared/platform/network-info/fake-network-info';
import { FakeSystemChrome } from '../shared/platform/system-chrome/fake-system-chrome';
import { NetworkService } from '../shared/services/network.service';
import { ScheduledFunction } from '../shared/services/scheduled-function';
import { AppSession } from '../shared/services/app-session';
import { UserService } from '../shared/services/user.service';
import { AppShell } from './app-shell';
import { SHELL_SCREENS } from './shell-screens';
import { UploadTrouble } from '../shared/services/upload-trouble';

/**
 * Gives pending promise chains twenty microtask turns to settle. Promises are not held up by the
 * fake clock, whereas waiting on a setTimeout here would hang until a test advanced the time. A
 * chain needing more than twenty turns would still be unfinished afterwards, so a longer start-up
 * may need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The shell over fake ports, the real scheduler on a wifi connection and the real user service. */
function setUp(resumed?: ScreenEntry) {
  const lifecycle = new FakeAppLifecycle();
  const systemChrome = new FakeSystemChrome();
  const version = new FakeAppVersion();
  const keyboard = new FakeKeyboardNotices();
  const dialogs = new FakeDialogs();
  const navigation = new FakeNavigation();
  const network = new NetworkService(new FakeNetworkInfo('wifi'));
  const user = new UserService(
    new FakeKeyValueStore(),
    new FakeMessageBox(),
    new AppSession(),
    'example.org',
  );
  // A bare spy stands in for the upgrade check, so no request is made and the tests can look at
  // the arguments it was given.
  const upgradeCheck = { checkLatest: vi.fn() };
  const clear = { clearAllData: () => undefined };
  // Holds just the members these tests need. Since the object is a variable and not written inside
  // the call, the state literal needs its const assertion, or its type would widen to string.
  const services = {
    network,
    user,
    upgradeCheck,
    events: { ...clear, unsetEvent: () => undefined, clearAllStorage: () => undefined },
    badgeList: clear,
    queue: {
      ...clear,
      syncing: false,
      lastSynced: undefined,
      uploadTrouble: new UploadTrouble(),
      unsyncedCountWhenRead: () => Promise.resolve(0),
    },
    subjects: clear,
    persistence: { state: 'not granted' as const },
    consentAtStart: { screenToResume: () => Promise.resolve(resumed) },
  };
  const shell = new AppShell(
    navigation,
    { lifecycle, systemChrome, version, keyboard, dialogs },
    services,
    SHELL_SCREENS,
  );
  // Hands back the very objects the shell was built with, so changing user or network in a test
  // changes what the shell sees.
  return {
    shell,
    lifecycle,
    systemChrome,
    version,
    keyboard,
    navigation,
    network,
    user,
    upgradeCheck,
  };
}

/** Started, with the platform ready. */
async function started() {
  const fixture = setUp();
  // Start comes before readiness, as in the app. The fake version has still not answered when this
  // fixture is returned, so tests can choose the answer with version.tell, or leave it open.
  fixture.shell.start();
  fixture.lifecycle.becomeReady();
  await flush();
  return fixture;
}

/** The names of the spies that were called, in the order of their first calls. */
function callOrder(spies: Record<string, MockInstance>): string[] {
  // Uncalled spies are dropped before sorting, since their first order number is undefined and the
  // subtraction would give NaN. The numbers come from one counter shared by all spies, which makes
  // them comparable: with a called at 3 and b at 1 and 5, the result is b, a.
  return Object.entries(spies)
    .filter(([, spy]) => spy.mock.calls.length > 0)
    .sort(([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0])
    .map(([name]) => name);
}

const itemTexts = (shell: AppShell) => shell.menuItems.map((item) => item.text);

describe('AppShell', () => {
  // Must come before setUp, which the tests call themselves, so that timers started by the real
  // NetworkService land on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('start-up', () => {
    it('shows the login screen at once and waits for the platform for the rest', async () => {
      const { shell, navigation, systemChrome, version, network } = setUp();
      const resume = vi.spyOn(network, 'resume');

      // The platform is deliberately not made ready in this case, so whatever happens after this
      // call happens without it.
      shell.start();
      await flush();

      expect(navigation.pageNames).toEqual(['LoginPage']);
      expect(shell.rootPage).toBe('LoginPage');
      expect(systemChrome.calls).toEqual([]);
      expect(version.askedCount).toBe(0);
      expect(resume).not.toHaveBeenCalled();
      // The shell exposes its navigation once the platform is ready, so undefined here shows that
      // this step has not run, although the login page is already on the stack.
      expect(shell.navigation).toBeUndefined();
    });

    it('comes back to a consent the visitor was being asked for, with nothing beneath it', async () => {
      const { shell, navigation } = setUp({
        screen: 'StudentConsentPage',
        params: { badgeId: 12345 },
      });
      shell.start();
      await flush();
      // Compares the whole stack and not just the top screen, so a login page left underneath
      // would fail the test.
      expect(navigation.stack.map(({ screen, params }) => [screen, params])).toEqual([
        ['StudentConsentPage', { badgeId: 12345 }],
      ]);
    });

    it('once ready, runs its steps in order; the upgrade check comes with the version, later', async () => {
      const { shell, lifecycle, systemChrome, version, keyboard, navigation, network } = setUp();
      // The spies call through to the fakes and the real service, so start-up proceeds normally.
      // They must be in place before start, or early calls would be missed. The keys are the names
      // that callOrder returns: resumeNotice is the lifecycle subscription, firstResume the call
      // on the network.
      const spies = {
        statusBar: vi.spyOn(systemChrome, 'styleStatusBar'),
        splashScreen: vi.spyOn(systemChrome, 'hideSplashScreen'),
        version: vi.spyOn(version, 'getVersion'),
        keyboard: vi.spyOn(keyboard, 'onShow'),
        screenEntries: vi.spyOn(navigation, 'onScreenEntered'),
        pause: vi.spyOn(lifecycle, 'onPause'),
        resumeNotice: vi.spyOn(lifecycle, 'onResume'),
        firstResume: vi.spyOn(network, 'resume'),
        registerUpgradeCheck: vi.spyOn(network, 'registerCall'),
      };
      shell.start();
      lifecycle.becomeReady();
      await flush();

      expect(shell.navigation).toBe(navigation);
      // Readiness alone is not enough: the version has been asked for but not yet told, and
      // registration waits for it.
      expect(spies.registerUpgradeCheck).not.toHaveBeenCalled();

      version.tell('2.4.0');
      await flush();

      expect(callOrder(spies)).toEqual([
        'statusBar',
        'splashScreen',
        'version',
        'keyboard',
        'screenEntries',
        'pause',
        'resumeNotice',
        'firstResume',
        'registerUpgradeCheck',
      ]);
      // Checked separately because callOrder looks at first calls and would not show a second
      // resume.
      expect(spies.firstResume).toHaveBeenCalledOnce();
      expect(shell.appVersion).toBe('2.4.0');
      // The method and the object to call it on are passed separately, so the expected function is
      // the one on the prototype and not a bound copy.
      expect(spies.registerUpgradeCheck).toHaveBeenCalledWith(
        AppShell.prototype.checkLatest,
        shell,
        21600,
      );
    });

    it('runs the first upgrade check at once when connected, with the version told', async () => {
      const { shell, version, network, upgradeCheck } = await started();
      // Reported before the version is told, so the scheduler already counts as connected when the
      // check is registered.
      network.onNetworkChange();

      version.tell('2.4.0');
      await flush();

      // The clock has not been advanced, so the call comes from registration itself and not from a
      // timer. The second argument is the scheduler's own entry for the call, made by the real
      // NetworkService.
      expect(upgradeCheck.checkLatest).toHaveBeenCalledExactlyOnceWith(
        '2.4.0',
        expect.any(ScheduledFunction),
      );
      expect(shell._latestPauseLen).toBe(21600);
    });

    it('never registers the upgrade check where the platform cannot tell the version', async () => {
      const { shell, version, network } = await started();
      // Spied on after start-up has settled, so what is counted is what follows the null answer.
      // That answer leaves appVersion an empty string, not null.
      const registerCall = vi.spyOn(network, 'registerCall');

      version.tell(null);
      await flush();

      expect(shell.appVersion).toBe('');
      expect(registerCall).not.toHaveBeenCalled();
    });

    it('pauses and resumes the scheduler with the app', async () => {
      const { lifecycle, network } = await started();

      lifecycle.pause();
      expect(network.paused).toBe(true);
      lifecycle.resume();
      expect(network.paused).toBe(false);
    });

    it('marks the keyboard while it is shown', async () => {
      const { shell, keyboard } = await started();

      keyboard.show();
      expect(shell.keyboardVisible).toBe(true);
      keyboard.hide();
      expect(shell.keyboardVisible).toBe(false);
    });

    it('sees no screen entry and takes no menu action before the platform is ready', async () => {
      const { shell, navigation, lifecycle } = setUp();
      shell.start();
      await flush();

      navigation.announceEntry('EventsPage');
      shell.onAbout();
      // This value comes from start, not from the entry announced above: the shell is not
      // listening yet. The menu action likewise leaves the stack alone.
      expect(shell.currentPage).toBe('LoginPage');
      expect(navigation.pageNames).toEqual(['LoginPage']);

      lifecycle.becomeReady();
      await flush();
      navigation.announceEntry('EventsPage');
      expect(shell.currentPage).toBe('EventsPage');
      shell.onAbout();
      // The same two calls that had no effect before readiness now work, which shows that the
      // earlier silence was due to timing and not to the fakes.
      expect(navigation.pageNames).toEqual(['LoginPage', 'AboutPage']);
      expect(shell.currentPage).toBe('AboutPage');
    });
  });

  describe('side menu after a screen entry', () => {
    // Kept as a tuple so that it can be spread into the two parameters of setUser.
    const user = ['Ann Operator', 'ann@example.org'] as const;
    const alwaysShown = ['About', 'Close Menu'];
    const expert = ['Clear All Data', 'Network Status'];
    const eventLinks = ['Event Dashboard', 'Events List Page'];

    // Each row gives the page, expert mode, the operator and the expected items in menu order.
    // ScannedPage with expert mode yields all seven: Change User, two event links, two expert
    // items, About and Close Menu. Change User depends on the page, not on an operator being
    // known: it is missing on LoginPage even with one, and present on AboutPage without one.
    it.each([
      ['LoginPage', false, undefined, [...alwaysShown]],
      ['LoginPage', true, undefined, [...expert, ...alwaysShown]],
      ['LoginPage', false, user, [...alwaysShown]],
      ['EventsPage', false, user, ['Change User', ...alwaysShown]],
      ['AddEventPage', true, user, ['Change User', ...expert, ...alwaysShown]],
      ['ScanPage', false, user, ['Change User', ...eventLinks, ...alwaysShown]],
      ['ScannedPage', true, user, ['Change User', ...eventLinks, ...expert, ...alwaysShown]],
      ['BadgeListPage', false, user, ['Change User', ...eventLinks, ...alwaysShown]],
      ['ViewStudentPage', false, user, ['Change User', ...eventLinks, ...alwaysShown]],
      ['EditStudentNotesPage', false, user, ['Change User', ...eventLinks, ...alwaysShown]],
      ['StudentConsentPage', true, user, ['Change User', ...expert, ...alwaysShown]],
      ['AboutPage', false, undefined, ['Change User', ...alwaysShown]],
      ['scanpage', false, user, ['Change User', ...alwaysShown]],
    ] as const)('on %s, expert %s, operator %o: %o', async (page, expertMode, operator, items) => {
      const fixture = await started();
      // Set before the entry is announced, because the shell takes its operator at that moment;
      // set afterwards, the user would still be undefined in the check below.
      if (operator) fixture.user.setUser(...operator);
      fixture.user.expertMode = expertMode;

      // Names are matched exactly, so a wrongly written one counts as no event screen.
      fixture.navigation.announceEntry(page as ScreenName);

      expect(fixture.shell.currentPage).toBe(page);
      expect(fixture.shell.user).toEqual(operator && { name: operator[0], email: operator[1] });
      expect(itemTexts(fixture.shell)).toEqual(items);
    });

    it('before any entry, offers only the expert items that the stored settings turn on', () => {
      const { shell, user } = setUp();
      expect(itemTexts(shell)).toEqual(alwaysShown);

      // No entry follows this change, yet the next check sees the expert items, so the menu reads
      // expert mode when asked and does not keep a copy.
      user.expertMode = true;

      expect(itemTexts(shell)).toEqual([...expert, ...alwaysShown]);
      expect(shell.user).toBeUndefined();
    });

    it('takes the operator as of the entry, not later changes', async () => {
      const fixture = await started();
      fixture.user.setUser(...user);
      fixture.navigation.announceEntry('EventsPage');

      // Clears the service but not the shell, which keeps the operator it took at the last entry.
      // The LoginPage entry below makes it look again, and then it finds none.
      fixture.user.clearUserData();

      expect(fixture.shell.user?.name).toBe('Ann Operator');
      fixture.navigation.announceEntry('LoginPage');
      expect(fixture.shell.user).toBeUndefined();
    });
  });
});
