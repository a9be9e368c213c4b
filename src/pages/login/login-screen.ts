import { Navigation } from '../../shared/platform/navigation/navigation';
import type { ScreenName } from '../../shared/platform/navigation/screen-name';
import { UserService } from '../../shared/services/user.service';
import { LoginForm } from './login-form';

/** What the login screen does, apart from drawing it. */
export class LoginScreen {
  readonly form = new LoginForm();

  constructor(
    private readonly users: Pick<UserService, 'loadUser' | 'knownUser' | 'setUser'>,
    private readonly navigation: Navigation,
    private readonly eventsScreen: ScreenName,
  ) {
    // Read at start, the operator is there as the screen is first drawn: its fields take input
    // from the first frame on, not a frame later.
    const known = users.knownUser();
    if (known) this.form.open(known.user);
    // A failed read is shown by the service: the fields stay disabled.
    else
      users.loadUser().then(
        (stored) => this.form.open(stored),
        () => undefined,
      );
  }

  /** Stores the values as they stand and makes the events list the only screen. */
  submit(): void {
    if (!this.form.valid) return;
    this.users.setUser(this.form.name.value, this.form.email.value);
    void this.navigation.setRoot(this.eventsScreen);
  }
}
