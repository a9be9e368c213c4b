import { AppSettings } from '../entities/app-settings';
import { VeskUser } from '../entities/vesk-user';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { MessageBox } from '../platform/message-box/message-box';
import { OneShotResult } from './one-shot-result';
import { failureText } from './failure-text';
import { startWrite } from './start-write';

export const USER_KEY = 'User';
export const APP_SETTINGS_KEY = 'AppSettings';

/** The operator and the one persisted setting, expert mode. */
export class UserService {
  private static current: VeskUser | undefined;

  /** The current operator, for code that holds no reference to this service. */
  static get currentUser(): VeskUser | undefined {
    return UserService.current;
  }

  private settings = new AppSettings();

  constructor(
    private readonly store: KeyValueStore,
    private readonly messageBox: MessageBox,
    private readonly staffEmailDomain: string,
  ) {
    store.get(APP_SETTINGS_KEY).then(
      (stored) => {
        if (stored !== undefined) this.settings.copyFrom(stored);
      },
      (error: unknown) => void messageBox.show(failureText(error)),
    );
  }

  get currentUser(): VeskUser | undefined {
    return UserService.current;
  }

  get expertMode(): boolean {
    return this.settings.expertMode;
  }

  set expertMode(on: boolean) {
    this.settings.expertMode = on;
    startWrite(this.store.set(APP_SETTINGS_KEY, { expertMode: on }));
  }

  setUser(name: string, email: string): void {
    UserService.current = new VeskUser(name, email);
    startWrite(this.store.set(USER_KEY, { name, email }));
    this.expertMode = this.isStaffEmail(email);
  }

  loadUser(): OneShotResult<VeskUser | undefined> {
    return {
      deliverTo: (receive, failed) => {
        if (UserService.current) {
          receive(UserService.current);
          return;
        }
        this.store.get(USER_KEY).then(
          (stored) => {
            UserService.current = VeskUser.fromJson(stored);
            receive(UserService.current);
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
    UserService.current = undefined;
    this.settings = new AppSettings();
  }

  private isStaffEmail(email: string): boolean {
    return email.toLowerCase().includes(`@${this.staffEmailDomain.toLowerCase()}`);
  }
}
