import type { VeskEvent } from '../entities/vesk-event';

/** What the upload queue asks of the event list service. */
export interface EventListUpdates {
  updateEventsStorage(): void;
  scheduleRefresh(): void;
  getEventFromStandId(standId: number): VeskEvent | undefined;
  removeExpiredLeads(atStands?: ReadonlySet<number>): void;
}
