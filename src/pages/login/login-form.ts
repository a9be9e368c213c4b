import { VeskUser } from '../../shared/entities/vesk-user';
import { isValidEmail, isValidName } from './login-form-rules';

/** One field of the login form: its value and whether the operator has changed it. */
export class LoginField {
  value = '';
  changed = false;

  constructor(
    private readonly rule: (value: string) => boolean,
    private readonly clean: (input: string) => string = (input) => input,
  ) {}

  get valid(): boolean {
    return this.rule(this.value);
  }

  /** The warning marker: only for a value the operator has typed. */
  get showsWarning(): boolean {
    return this.changed && !this.valid;
  }

  /** A value from the app, not a change by the operator. */
  fill(value: string): void {
    this.value = value;
  }

  /** A value typed by the operator. */
  edit(input: string): void {
    this.value = this.clean(input);
    this.changed = true;
  }
}

/** The operator's name and e-mail address; both disabled until the stored operator is read. */
export class LoginForm {
  readonly name = new LoginField(isValidName);
  readonly email = new LoginField(isValidEmail, (input) => input.trim());
  active = false;

  /** Disabled fields make the form invalid. */
  get valid(): boolean {
    return this.active && this.name.valid && this.email.valid;
  }

  /** Fills in the stored operator, if any, without surrounding blanks, and enables the fields. */
  open(stored: VeskUser | undefined): void {
    if (stored) {
      this.name.fill(stored.name.trim());
      this.email.fill(stored.email.trim());
    }
    this.active = true;
  }
}
