import type { VeskEvent } from '../../shared/entities/vesk-event';
import type { Dialogs } from '../../shared/platform/dialogs/dialogs';
import type { Navigation } from '../../shared/platform/navigation/navigation';
import type { ScreenName } from '../../shared/platform/navigation/screen-name';
import type { QrScanner } from '../../shared/platform/qr-scanner/qr-scanner';
import type { EventsService } from '../../shared/services/events.service';
import { ProcessCodeResult } from '../../shared/services/process-code-result';
import type { OutcomeHandler } from '../add-event/outcome-handler';
import { scanEventCode } from '../add-event/scan-event-code';

export type EventsScreenServices = Pick<
  EventsService,
  | 'eventList'
  | 'loadEvents'
  | 'processCode'
  | 'trySetEvent'
  | 'removeEvent'
  | 'deleteEvent'
  | 'exportData'
>;

/** The screens the events list leads to. */
export interface EventsScreenTargets {
  loading: ScreenName;
  addEvent: ScreenName;
  dashboard: ScreenName;
  eventsList: ScreenName;
}

/** What the events list screen does, apart from drawing it. */
export class EventsScreen {
  constructor(
    private readonly events: EventsScreenServices,
    private readonly dialogs: Dialogs,
    private readonly navigation: Navigation,
    private readonly scanner: QrScanner,
    private readonly showResult: OutcomeHandler,
    private readonly screens: EventsScreenTargets,
  ) {
    // A failed read is shown by the service: the empty-list card stays.
    events.loadEvents().catch(() => undefined);
  }

  /** The service's own list, so entries added or removed later show at once; none until read. */
  get eventList(): readonly VeskEvent[] | undefined {
    return this.events.eventList;
  }

  /** Scans a code and adds its event, with the wait screen on top while it is resolved. */
  async newEventOnClick(): Promise<void> {
    const code = await scanEventCode(this.scanner);
    if (!code) return;
    void this.navigation.push(this.screens.loading);
    const { result, event } = await this.events.processCode(code, false);
    // The operator may have left the wait screen already; then nothing is popped.
    if (this.navigation.getActive()?.screen === this.screens.loading) {
      void this.navigation.pop();
    }
    this.showResult(result, event, false);
  }

  newManualEventOnClick(): void {
    void this.navigation.push(this.screens.addEvent);
  }

  /** Opens a synced event; retries fetching the details of an unsynced one. */
  async onEventClick(event: VeskEvent): Promise<void> {
    if (event.synced) {
      // An expired event is refused by trySetEvent, which says so itself.
      if (this.events.trySetEvent(event)) void this.navigation.setRoot(this.screens.dashboard);
      return;
    }
    const { result, event: delivered } = await this.events.processCode(
      event.eventCodeUsed ?? '',
      true,
    );
    this.showResult(result, delivered, false);
    this.dropRefusedEntry(result, event);
  }

  exportOnClick(event: VeskEvent): void {
    this.events.exportData(event);
  }

  deleteOnClick(event: VeskEvent): void {
    this.dialogs.present({
      title: 'Are you sure',
      message: 'Please confirm you want to remove this event?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Agree', handler: () => this.deleteEntry(event) },
      ],
    });
  }

  /**
   * After a retry the server refused, the entry goes, if it is still listed: the operator may
   * have deleted it meanwhile, and then no other entry is taken in its place.
   */
  private dropRefusedEntry(result: ProcessCodeResult, event: VeskEvent): void {
    const refused =
      result === ProcessCodeResult.codeAlreadyPresent ||
      result === ProcessCodeResult.eventAlreadyPresent ||
      result === ProcessCodeResult.codeInvalid;
    if (!refused) return;
    if (this.eventList?.includes(event)) this.events.removeEvent(event);
    if (result === ProcessCodeResult.codeInvalid) {
      void this.navigation.setRoot(this.screens.eventsList);
    }
  }

  /** Every entry with the code goes, with its stored leads; an entry without a code goes alone. */
  private deleteEntry(event: VeskEvent): void {
    const code = event.eventCodeUsed;
    if (typeof code === 'string') this.events.deleteEvent(code);
    else this.events.removeEvent(event);
  }
}
