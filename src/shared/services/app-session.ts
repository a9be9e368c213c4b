import { signal } from '@angular/core';
import type { VeskEvent } from '../entities/vesk-event';
import type { VeskUser } from '../entities/vesk-user';
import type { Session } from './session';

/**
 * One app's current event and operator. The event and user services receive it to write; every
 * other part receives it as a read-only `Session`.
 */
export class AppSession implements Session {
  // The event is changed in place (a refresh merges new details into the listed entry): setting
  // the same entry again tells the readers so.
  private readonly event = signal<VeskEvent | undefined>(undefined, { equal: () => false });
  private readonly user = signal<VeskUser | undefined>(undefined);

  readonly currentEvent = this.event.asReadonly();
  readonly currentUser = this.user.asReadonly();

  setCurrentEvent(event: VeskEvent | undefined): void {
    this.event.set(event);
  }

  setCurrentUser(user: VeskUser | undefined): void {
    this.user.set(user);
  }
}
