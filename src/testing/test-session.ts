import { VeskEvent } from '../shared/entities/vesk-event';
import { VeskUser } from '../shared/entities/vesk-user';
import { AppSession } from '../shared/services/app-session';

/** A session whose current event and operator a test sets directly; an operator to begin with. */
export class TestSession extends AppSession {
  constructor() {
    super();
    this.setCurrentUser(new VeskUser('Ann Operator', 'ann@stand.example'));
  }
}

/** A resolved event open for the whole of 2024, with the given ids. */
export function openEvent(eventId: number, standId: number, code = `CODE-${eventId}`): VeskEvent {
  return VeskEvent.createFromJson({
    eventId,
    standId,
    title: `Fair ${eventId}`,
    standNo: 12,
    standName: 'Example University',
    consentMsg: 'I agree to share my details with [InstName].',
    standLastUpdatedTicks: 100,
    startDate: '2024-01-01T09:00:00.000Z',
    endDate: '2024-12-31T17:00:00.000Z',
    synced: true,
    eventCode: code,
  });
}
