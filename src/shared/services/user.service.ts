import { AppSettings } from '../entities/app-settings';
import { VeskUser } from '../entities/vesk-user';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { MessageBox } from '../platform/message-box/message-box';
import type { AppSession } from './app-session';
import { failureText } from './failure-text';
import { startWrite } from './start-write';

export const USER_KEY = 'User';
export const APP_SETTINGS_KEY = 'AppSettings';

/** The operator and the one persisted setting, expert mode. */
export class UserService {
  private settings = new AppSettings();
  /** What the last read of the stored operator found; nothing before one or after clearing. */
  private lastRead: { readonly user: VeskUser | undefined } | undefined;
  /** The read `readAhead` began, while under way: `loadUser` waits for it rather than read again. */
  private readingAhead: Promise<VeskUser | undefined> | undefined;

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

  /**
   * The current operator: the one held, without touching the store, else the stored one, which
   * becomes current (none when nothing is stored). A read that fails is shown, then rejects.
   */
  async loadUser(): Promise<VeskUser | undefined> {
    const held = this.session.currentUser();
    if (held) return held;
    try {
      return await (this.readingAhead ?? this.readStoredUser());
    } catch (error) {
      void this.messageBox.show(failureText(error));
      throw error;
    }
  }

  /**
   * Reads the stored operator before the first screen is made, so that the screen can show it
   * as it is first drawn (`knownUser`). A failed read is left to `loadUser`, which shows it.
   */
  async readAhead(): Promise<void> {
    if (this.session.currentUser()) return;
    const reading = this.readStoredUser();
    this.readingAhead = reading;
    try {
      await reading;
    } catch {
      // Left to `loadUser`, which shows it: one waiting meanwhile shows this very failure.
    } finally {
      if (this.readingAhead === reading) this.readingAhead = undefined;
    }
  }

  /**
   * What `loadUser` would deliver, where it has no need to wait: the operator held, or none when
   * the last read found none. Nothing while the stored operator has yet to be read.
   */
  knownUser(): { readonly user: VeskUser | undefined } | undefined {
    const held = this.session.currentUser();
    return held ? { user: held } : this.lastRead;
  }

  /** In memory only: the caller clearing all data removes the stored keys itself. */
  clearUserData(): void {
    this.session.setCurrentUser(undefined);
    this.lastRead = undefined;
    this.settings = new AppSettings();
  }

  private async readStoredUser(): Promise<VeskUser | undefined> {
    const user = VeskUser.fromJson(await this.store.get(USER_KEY));
    this.session.setCurrentUser(user);
    this.lastRead = { user };
    return user;
  }

  private isStaffEmail(email: string): boolean {
    return email.toLowerCase().includes(`@${this.staffEmailDomain.toLowerCase()}`);
  }
}
