import { signal } from '@angular/core';
import { VeskUser } from '../../shared/entities/vesk-user';
import { FormField } from '../../shared/forms/form-field';
import { isValidEmail, isValidName } from './login-form-rules';

/** The operator's name and e-mail address; both disabled until the stored operator is read. */
export class LoginForm {
  readonly name = new FormField(isValidName);
  readonly email = new FormField(isValidEmail, (input) => input.trim());
  private readonly opened = signal(false);

  get active(): boolean {
    return this.opened();
  }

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
    this.opened.set(true);
  }
}
