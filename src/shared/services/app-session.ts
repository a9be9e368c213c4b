import { EventsService } from './events.service';
import type { Session } from './session';
import { UserService } from './user.service';

/** The app's process-wide current event and operator, as their own services hold them. */
export const appSession: Session = {
  get currentEvent() {
    return EventsService.currentEvent;
  },
  get currentUser() {
    return UserService.currentUser;
  },
};
