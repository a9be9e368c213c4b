import { signal } from '@angular/core';
import type { VeskUser } from '../shared/entities/vesk-user';
import type { AppVersionSource } from '../shared/platform/app-version/app-version';
import type { Dialogs } from '../shared/platform/dialogs/dialogs';
import type { KeyboardNotices } from '../shared/platform/keyboard/keyboard-notices';
import type { AppLifecycle } from '../shared/platform/lifecycle/app-lifecycle';
import type { Navigation, ScreenEntry } from '../shared/platform/navigation/navigation';
import type { ScreenName } from '../shared/platform/navigation/screen-name';
import type { SystemChrome } from '../shared/platform/system-chrome/system-chrome';
import type { NetworkService } from '../shared/services/network.service';
import type { ScheduledFunction } from '../shared/services/scheduled-function';
import type { UserService } from '../shared/services/user.service';
import type { ConsentAtStart } from './consent-at-start';
import { SideMenuActions, type MenuServices } from './side-menu-actions';
import { visibleMenuItems, type SideMenuItem } from './side-menu-items';
import type { ShellScreens } from './shell-screens';
import { OneAtATime } from '../shared/forms/one-at-a-time';
import type { UpgradeCheck } from './upgrade-check';

/** The screens of an open event, on which the menu offers the two event links. */
export const EVENT_SCREENS: ReadonlySet<string> = new Set([
  'BadgeListPage',
  'EditStudentNotesPage',
  'ScanPage',
  'ScannedPage',
  'ViewStudentPage',
]);

export interface ShellPorts {
  readonly lifecycle: AppLifecycle;
  readonly systemChrome: SystemChrome;
  readonly version: AppVersionSource;
  readonly keyboard: KeyboardNotices;
  readonly dialogs: Dialogs;
}

export interface ShellServices extends MenuServices {
  readonly network: MenuServices['network'] &
    Pick<NetworkService, 'pause' | 'resume' | 'registerCall'>;
  readonly user: MenuServices['user'] & Pick<UserService, 'expertMode' | 'currentUser'>;
  readonly upgradeCheck: Pick<UpgradeCheck, 'checkLatest'>;
  readonly consentAtStart: Pick<ConsentAtStart, 'screenToResume'>;
}

/**
 * The app shell's state and behaviour: the root screen, the start-up once the platform is ready,
 * the screen-entry hook, the side menu's items and actions, and the keyboard marker. `MyApp` is
 * this with its layout.
 */
export class AppShell {
  readonly rootPage: ScreenName;
  private readonly entered = signal<{ page: string; user: VeskUser | undefined }>({
    page: 'LoginPage',
    user: undefined,
  });
  private readonly version = signal('');
  private readonly keyboardShown = signal(false);
  /** The period of the upgrade check, in seconds (six hours). */
  _latestPauseLen = 1 * 60 * 60 * 6;
  /** The target of every menu action; none until the platform is ready. */
  navigation: Navigation | undefined;
  private menuActions: SideMenuActions | undefined;
  /** One menu item's action at a time: a double tap on an item acts once. */
  private readonly menuAction = new OneAtATime();

  constructor(
    private readonly rootNavigation: Navigation,
    private readonly ports: ShellPorts,
    private readonly services: ShellServices,
    private readonly screens: ShellScreens,
  ) {
    this.rootPage = screens.login;
  }

  /**
   * Shows the root screen, or the consent a visitor was being asked for when the app last
   * stopped; the rest follows once the platform is ready.
   */
  start(): void {
    void this.services.consentAtStart
      .screenToResume()
      .then((consent): ScreenEntry => consent ?? { screen: this.rootPage })
      .then(({ screen, params }) => this.rootNavigation.setRoot(screen, params));
    void this.ports.lifecycle.ready().then(() => this.platformReady());
  }

  /** The name of the screen last entered. */
  get currentPage(): string {
    return this.entered().page;
  }

  /** Whether the menu offers "Event Dashboard" and "Events List Page". */
  get showBackToEventsLink(): boolean {
    return EVENT_SCREENS.has(this.currentPage);
  }

  /** The operator as of the last screen entry. */
  get user(): VeskUser | undefined {
    return this.entered().user;
  }

  /** Empty until the platform has told it. */
  get appVersion(): string {
    return this.version();
  }

  get keyboardVisible(): boolean {
    return this.keyboardShown();
  }

  /** Re-read whenever the menu is drawn: expert mode is live, the rest changes on screen entry. */
  get menuItems(): SideMenuItem[] {
    return visibleMenuItems({
      currentPage: this.currentPage,
      showBackToEventsLink: this.showBackToEventsLink,
      expertMode: this.services.user.expertMode,
    });
  }

  /**
   * Runs for every screen entry seen once the platform is ready. The device identifier's
   * fallback, for a platform without one, is made by `DeviceIdentity` itself.
   */
  screenEntered(pageName: string): void {
    this.entered.set({ page: pageName, user: this.services.user.currentUser });
  }

  /** The upgrade check, run by the scheduler on this shell every `_latestPauseLen` seconds. */
  checkLatest(schedule: ScheduledFunction): void {
    this.services.upgradeCheck.checkLatest(this.appVersion, schedule);
  }

  onChangeUser(): void {
    void this.menuAction.run(() => this.menuActions?.onChangeUser());
  }

  onToEventDashboard(): void {
    void this.menuAction.run(() => this.menuActions?.onToEventDashboard());
  }

  onToEvents(): void {
    void this.menuAction.run(() => this.menuActions?.onToEvents());
  }

  onClearAll(): void {
    void this.menuAction.run(() => this.menuActions?.onClearAll());
  }

  onNetworkStatus(): void {
    void this.menuAction.run(() => this.menuActions?.onNetworkStatus());
  }

  onAbout(): void {
    void this.menuAction.run(() => this.menuActions?.onAbout());
  }

  private platformReady(): void {
    const { lifecycle, systemChrome, version, keyboard, dialogs } = this.ports;
    const { network } = this.services;
    systemChrome.styleStatusBar();
    systemChrome.hideSplashScreen();
    this.navigation = this.rootNavigation;
    this.menuActions = new SideMenuActions(this.navigation, this.services, dialogs, this.screens);
    void version.getVersion().then((appVersion) => {
      // A platform that cannot tell the version gets no upgrade check.
      if (!appVersion) return;
      this.version.set(appVersion);
      network.registerCall(AppShell.prototype.checkLatest, this, this._latestPauseLen);
    });
    keyboard.onShow(() => this.keyboardShown.set(true));
    keyboard.onHide(() => this.keyboardShown.set(false));
    this.navigation.onScreenEntered((pageName) => this.screenEntered(pageName));
    lifecycle.onPause(() => network.pause());
    lifecycle.onResume(() => network.resume());
    network.resume();
  }
}
