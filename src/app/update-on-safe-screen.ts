import type { AppUpdates } from '../shared/platform/app-updates/app-updates';
import type { Dialogs } from '../shared/platform/dialogs/dialogs';
import type { Navigation } from '../shared/platform/navigation/navigation';
import type { ScreenName } from '../shared/platform/navigation/screen-name';

/**
 * The screens where a reload takes nothing from anyone: no visitor holds the phone, no scan is
 * under way, and every lead is already kept.
 */
const SAFE_SCREENS: ReadonlySet<ScreenName> = new Set(['LoginPage', 'EventsPage']);

/**
 * Starts a new version of the web app only on the login or events list screen, after a short
 * notice: one that becomes ready on any other screen waits for the next entry to one of them.
 * Every entry to them also looks for a new version.
 */
export class UpdateOnSafeScreen {
  private versionReady = false;
  private noticeShown = false;

  constructor(
    private readonly updates: AppUpdates,
    private readonly navigation: Pick<Navigation, 'getActive' | 'onScreenEntered'>,
    private readonly dialogs: Dialogs,
  ) {}

  start(): void {
    this.updates.onVersionReady(() => {
      this.versionReady = true;
      this.startIfSafe();
    });
    this.navigation.onScreenEntered((pageName) => {
      if (!SAFE_SCREENS.has(pageName)) return;
      if (this.versionReady) this.startIfSafe();
      else this.updates.checkForUpdate();
    });
  }

  private startIfSafe(): void {
    const top = this.navigation.getActive()?.screen;
    if (this.noticeShown || top === undefined || !SAFE_SCREENS.has(top)) return;
    this.noticeShown = true;
    const notice = this.dialogs.present({
      title: 'New version',
      message: 'A new version of the app is ready and starts now.',
      buttons: [{ text: 'Ok' }],
    });
    void notice.closed.then(() => this.updates.startReadyVersion());
  }
}
