import { describe, expect, it } from 'vitest';
import type { AppUpdates } from '../shared/platform/app-updates/app-updates';
import { FakeDialogs } from '../shared/platform/dialogs/fake-dialogs';
import { FakeNavigation } from '../shared/platform/navigation/fake-navigation';
import type { ScreenName } from '../shared/platform/navigation/screen-name';
import { UpdateOnSafeScreen } from './update-on-safe-screen';

class FakeUpdates implements AppUpdates {
  checks = 0;
  started = 0;
  private listener: (() => void) | undefined;

  onVersionReady(listener: () => void): void {
    this.listener = listener;
  }

  checkForUpdate(): void {
    this.checks++;
  }

  startReadyVersion(): Promise<void> {
    this.started++;
    return Promise.resolve();
  }

  /** The worker has downloaded a new version. */
  makeReady(): void {
    this.listener?.();
  }
}

function updater(initial: ScreenName[] = ['LoginPage']) {
  const updates = new FakeUpdates();
  const navigation = new FakeNavigation({ initial: initial.map((screen) => ({ screen })) });
  const dialogs = new FakeDialogs();
  new UpdateOnSafeScreen(updates, navigation, dialogs).start();
  return { updates, navigation, dialogs };
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('UpdateOnSafeScreen', () => {
  it.each<ScreenName>(['LoginPage', 'EventsPage'])(
    'starts a version that becomes ready on %s once the notice is closed',
    async (screen) => {
      const { updates, dialogs } = updater([screen]);

      updates.makeReady();

      expect(dialogs.titles).toEqual(['New version']);
      expect(dialogs.last?.options.message).toBe(
        'A new version of the app is ready and starts now.',
      );
      expect(updates.started).toBe(0);
      dialogs.last!.press('Ok');
      await settled();
      expect(updates.started).toBe(1);
    },
  );

  it.each<[string, ScreenName[]]>([
    ['the consent screen', ['StudentConsentPage']],
    ['the scanner', ['EventsPage', 'ScanPage']],
    ['the scan result', ['ScanPage', 'ScannedPage']],
    ['the event dashboard', ['LoadingPage']],
  ])('holds a version that becomes ready on %s until the events list', async (_case, stack) => {
    const { updates, navigation, dialogs } = updater(stack);

    updates.makeReady();
    await navigation.push('BadgeListPage');

    expect(dialogs.presented).toEqual([]);
    await navigation.setRoot('EventsPage');
    expect(dialogs.titles).toEqual(['New version']);
    dialogs.last!.close();
    await settled();
    expect(updates.started).toBe(1);
  });

  it('tells once, however often the version is announced or the screen entered', async () => {
    const { updates, navigation, dialogs } = updater(['EventsPage']);

    updates.makeReady();
    updates.makeReady();
    await navigation.setRoot('LoginPage');

    expect(dialogs.presented).toHaveLength(1);
  });

  it('looks for a new version at each entry to the login or events list screen only', async () => {
    const { updates, navigation } = updater([]);

    await navigation.setRoot('LoginPage');
    await navigation.setRoot('EventsPage');
    await navigation.push('AddEventMenuPage');
    await navigation.setRoot('StudentConsentPage');

    expect(updates.checks).toBe(2);
  });
});
