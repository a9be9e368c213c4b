import type { VeskEvent } from '../entities/vesk-event';
import type { VeskUser } from '../entities/vesk-user';

/**
 * The process-wide current event and operator, as the lead list and the upload queue read them.
 * The app reads the class-level values of the event and user services; tests pass their own.
 */
export interface Session {
  readonly currentEvent: VeskEvent | undefined;
  readonly currentUser: VeskUser | undefined;
}
