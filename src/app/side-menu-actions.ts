import type { Dialogs } from '../shared/platform/dialogs/dialogs';
import { allowsLeaving, saveBeforeLeaving } from '../shared/platform/navigation/leave-guard';
import type { Navigation } from '../shared/platform/navigation/navigation';
import type { BadgeListService } from '../shared/services/badge-list.service';
import type { BadgeQueueService } from '../shared/services/badge-queue.service';
import type { EventsService } from '../shared/services/events.service';
import type { SubjectsService } from '../shared/services/subjects.service';
import type { UserService } from '../shared/services/user.service';
import {
  networkStatusMessage,
  type NetworkStatusQueue,
  type NetworkStatusScheduler,
  type NetworkStatusStorage,
} from './network-status-message';
import type { ShellScreens } from './shell-screens';

/** What the menu actions use of the services. */
export interface MenuServices {
  readonly events: Pick<EventsService, 'unsetEvent' | 'clearAllStorage' | 'clearAllData'>;
  readonly badgeList: Pick<BadgeListService, 'clearAllData'>;
  readonly queue: Pick<BadgeQueueService, 'clearAllData' | 'unsyncedCountWhenRead'> &
    NetworkStatusQueue;
  readonly subjects: Pick<SubjectsService, 'clearAllData'>;
  readonly user: Pick<UserService, 'clearUserData'>;
  readonly network: NetworkStatusScheduler;
  readonly persistence: NetworkStatusStorage;
}

/**
 * What the side menu's items do. Each navigating action resolves false, having done nothing at
 * all, when the top screen refuses to be left: the consent screen keeps its event.
 */
export class SideMenuActions {
  constructor(
    private readonly navigation: Navigation,
    private readonly services: MenuServices,
    private readonly dialogs: Dialogs,
    private readonly screens: ShellScreens,
  ) {}

  onChangeUser(): Promise<boolean> {
    return this.clearEventThen(
      () => this.services.events.unsetEvent(),
      () => this.navigation.push(this.screens.login, { skipAutoLogin: true }),
    );
  }

  /** The current event stays. */
  onToEventDashboard(): Promise<boolean> {
    return this.navigation.setRoot(this.screens.dashboard);
  }

  onToEvents(): Promise<boolean> {
    return this.clearEventThen(
      () => this.services.events.unsetEvent(),
      () => this.navigation.setRoot(this.screens.events),
    );
  }

  onAbout(): Promise<boolean> {
    return this.navigation.push(this.screens.about);
  }

  /**
   * Once the operator has confirmed, since unsent leads go too: the store then ends up holding an
   * empty "QueueList" and nothing else.
   */
  async onClearAll(): Promise<boolean> {
    if (!allowsLeaving(this.navigation.getActive())) return false;
    const waiting = await this.services.queue.unsyncedCountWhenRead();
    if (!(await this.confirmClearAll(waiting))) return false;
    const { events, badgeList, queue, subjects, user } = this.services;
    return this.clearEventThen(
      () => {
        events.clearAllStorage();
        badgeList.clearAllData();
        queue.clearAllData();
        events.clearAllData();
        subjects.clearAllData();
        user.clearUserData();
      },
      () => this.navigation.setRoot(this.screens.login),
    );
  }

  private confirmClearAll(waiting: number): Promise<boolean> {
    let confirmed = false;
    const dialog = this.dialogs.present({
      title: 'Clear All Data?',
      message: clearAllMessage(waiting),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Clear', handler: () => (confirmed = true) },
      ],
    });
    return dialog.closed.then(() => confirmed);
  }

  /** Settles once its dialog has closed. */
  onNetworkStatus(): Promise<void> {
    return this.dialogs.present({
      title: 'Network status',
      message: networkStatusMessage(
        this.services.network,
        this.services.queue,
        this.services.persistence,
      ),
      buttons: [{ text: 'Ok' }],
    }).closed;
  }

  /**
   * For the actions that take the current event away from under the top screen. A screen that
   * will not be left keeps it; a screen with unsaved input saves it first, while its event is
   * still current.
   */
  private clearEventThen(clear: () => void, navigate: () => Promise<boolean>): Promise<boolean> {
    const top = this.navigation.getActive();
    if (!allowsLeaving(top)) return Promise.resolve(false);
    const clearAndNavigate = () => {
      clear();
      return navigate();
    };
    const saved = saveBeforeLeaving(top);
    if (!saved) return clearAndNavigate();
    // Notes that could not be saved keep their screen, and the event it saves under.
    return saved.then((ok) => (ok ? clearAndNavigate() : false));
  }
}

/** What "Clear All Data" takes away, and how many leads that have not reached the server. */
export function clearAllMessage(waiting: number): string {
  const everything = '<p>This removes every event, lead and note from this device.</p>';
  if (waiting === 0) return everything;
  const leads =
    waiting === 1
      ? '1 lead has not been uploaded yet and will be lost.'
      : `${waiting} leads have not been uploaded yet and will be lost.`;
  return `${everything}<p>${leads}</p>`;
}
