import { AppSettings } from '../entities/app-settings';
import { VeskUser } from '../entities/vesk-user';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { MessageBox } from '../platform/message-box/message-box';
import type { AppSession } from './app-session';
import { OneShotResult } from './one-shot-result';
import { failureText } from './failure-text';
import { startWrite } from './start-write';

export const USER_KEY = 'User';
export const APP_SETTINGS_KEY = 'AppSettings';

/** The operator and the one persisted setting, expert mode. */
export class UserService {
  private settings = new AppSettings();

  constructor(
    private readonly store: KeyValueStore,
    private readonly messageBox: MessageBox,
    private readonly session: AppSession,
    private readonly staffEmailDomain: string,
  ) {
    store.get(APP_SETTINGS_KEY).then(
      (stored) => {
        if (stored !== undefined) this.settings.copyFrom(stored);
      },
      (error: unknown) => void messageBox.show(failureText(error)),
    );
  }

  /** The current operator, as the session holds it. */
  get currentUser(): VeskUser | undefined {
    return this.session.currentUser();
  }

  get expertMode(): boolean {
    return this.settings.expertMode;
  }

  set expertMode(on: boolean) {
    this.settings.expertMode = on;
    startWrite(this.store.set(APP_SETTINGS_KEY, { expertMode: on }));
  }

  setUser(name: string, email: string): void {
    this.session.setCurrentUser(new VeskUser(name, email));
    startWrite(this.store.set(USER_KEY, { name, email }));
    this.expertMode = this.isStaffEmail(email);
  }

  loadUser(): OneShotResult<VeskUser | undefined> {
    return {
      deliverTo: (receive, failed) => {
        const held = this.session.currentUser();
        if (held) {
          receive(held);
          return;
        }
        this.store.get(USER_KEY).then(
          (stored) => {
            const user = VeskUser.fromJson(stored);
            this.session.setCurrentUser(user);
            receive(user);
          },
          (error: unknown) => {
            void this.messageBox.show(failureText(error));
            failed?.();
          },
        );
      },
    };
  }

  /** In memory only: the caller clearing all data removes the stored keys itself. */
  clearUserData(): void {
    this.session.setCurrentUser(undefined);
    this.settings = new AppSettings();
  }

  private isStaffEmail(email: string): boolean {
    return email.toLowerCase().includes(`@${this.staffEmailDomain.toLowerCase()}`);
  }
}
