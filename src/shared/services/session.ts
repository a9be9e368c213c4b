import { InjectionToken, type Signal } from '@angular/core';
import type { VeskEvent } from '../entities/vesk-event';
import type { VeskUser } from '../entities/vesk-user';

/**
 * The current event and operator, read by the services that work on them and by the screens. Only
 * the event and user services write them (`AppSession`).
 */
export interface Session {
  readonly currentEvent: Signal<VeskEvent | undefined>;
  readonly currentUser: Signal<VeskUser | undefined>;
}

/** The app's session, read-only, as the screens take it. */
export const SESSION = new InjectionToken<Session>('Session');
