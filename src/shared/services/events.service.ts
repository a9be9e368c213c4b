import { signal } from '@angular/core';
import { isJsonObject, readWholeNumber } from '../entities/json-readers';
import { VeskEvent } from '../entities/vesk-event';
import type { Dialogs } from '../platform/dialogs/dialogs';
import type { KeyValueStore } from '../platform/key-value-store/key-value-store';
import type { MessageBox } from '../platform/message-box/message-box';
import type { AppSession } from './app-session';
import type { BadgeListService } from './badge-list.service';
import type { EventListUpdates } from './event-list-updates';
import { failureText } from './failure-text';
import type { HttpService } from './http.service';
import { ErrorReporter, LeadExport } from './lead-export';
import type { NetworkService } from './network.service';
import { type ProcessCodeOutcome, ProcessCodeResult } from './process-code-result';
import { RequestEventResult, RequestEventResultType } from './request-event-result';
import type { ScheduledFunction } from './scheduled-function';
import { startWrite } from './start-write';
import type { UploadControl } from './upload-control';

export const EVENTS_KEY = 'EventList';

/** The period of the current event's details refresh, in seconds. */
export const REFRESH_PERIOD_S = 15;

export const UNREADABLE_EVENT_LIST_TEXT =
  'The stored list of events could not be read. It has been left as it is.';

/** The device's events, the current event, and the "get-event" request that resolves codes. */
export class EventsService implements EventListUpdates {
  /** Absent until loaded: only a loaded list may be written back over the stored one. */
  private list: VeskEvent[] | undefined;
  /** The list for the screens, told again whenever it or one of its entries changes. */
  private readonly listed = signal<VeskEvent[] | undefined>(undefined, { equal: () => false });
  /** The store read under way, if any: every load meanwhile gets the one list it makes. */
  private listRead: Promise<VeskEvent[]> | undefined;
  /** Counts clears, so that a read started before one resolves nothing. */
  private loadGeneration = 0;
  private readonly leadExport: LeadExport;

  constructor(
    private readonly dialogs: Dialogs,
    private readonly store: KeyValueStore,
    private readonly messageBox: MessageBox,
    private readonly http: HttpService,
    private readonly badgeList: BadgeListService,
    private readonly queue: UploadControl,
    private readonly network: NetworkService,
    private readonly session: AppSession,
    exportEmailPlaceholder: string,
    reportError: ErrorReporter,
  ) {
    this.leadExport = new LeadExport(
      dialogs,
      http,
      queue,
      session,
      exportEmailPlaceholder,
      reportError,
    );
  }

  /** The current event, as the session holds it. */
  get currentEvent(): VeskEvent | undefined {
    return this.session.currentEvent();
  }

  /** The service's own list, or undefined before it is loaded; a signal's value. */
  get eventList(): VeskEvent[] | undefined {
    return this.listed();
  }

  /**
   * The service's own list, read from the store on first use. A read that fails is shown, then
   * rejects; one that a clear overtakes never settles. Either way the list stays absent.
   */
  loadEvents(): Promise<VeskEvent[]> {
    if (this.list) return Promise.resolve(this.list);
    this.listRead ??= this.readList();
    return this.listRead;
  }

  /** Makes the event current unless it has expired; its leads load and then upload. */
  trySetEvent(event: VeskEvent): boolean {
    const current = this.session.currentEvent();
    if (current && current.eventId === event.eventId) return true;
    if (event.hasExpired()) {
      this.dialogs.present({
        title: 'Event expired',
        subtitle: 'You cannot access this event as it is now more than 30 days old.',
        buttons: [{ text: 'Okay' }],
      });
      return false;
    }
    this.session.setCurrentEvent(event);
    // A failed read has been shown; nothing is uploaded over leads that could not be read.
    this.badgeList.loadEventBadges().then(
      () => this.queue.startSyncing(),
      () => undefined,
    );
    return true;
  }

  unsetEvent(): void {
    this.queue.stopSyncing();
    this.badgeList.clearAllData();
    this.session.setCurrentEvent(undefined);
  }

  getEventFromId(eventId: number): VeskEvent | undefined {
    return this.list?.find((event) => event.eventId === eventId);
  }

  getEventFromStandId(standId: number): VeskEvent | undefined {
    return this.list?.find((event) => event.standId === standId);
  }

  /** The first event with exactly this code, letter case included. */
  getEventFromCode(code: string): VeskEvent | undefined {
    return this.list?.find((event) => event.eventCodeUsed === code);
  }

  /** Whether any event has this code, ignoring letter case. */
  codeExists(code: string): boolean {
    const wanted = code.toLowerCase();
    return this.list?.some((event) => event.eventCodeUsed?.toLowerCase() === wanted) ?? false;
  }

  /** Appends the event unless its id is listed already, whatever the codes. */
  addEvent(event: VeskEvent): boolean {
    if (!this.list || this.list.some((listed) => listed.eventId === event.eventId)) return false;
    this.list.push(event);
    this.updateEventsStorage();
    return true;
  }

  /** Removes that very entry; its stored leads stay. */
  removeEvent(event: VeskEvent): boolean {
    const index = this.list?.indexOf(event) ?? -1;
    if (index >= 0) this.list?.splice(index, 1);
    this.updateEventsStorage();
    return true;
  }

  /** Removes every entry with exactly this code, with its stored leads. */
  deleteEvent(eventCode: string): void {
    const list = this.list ?? [];
    const matching = list.filter((event) => event.eventCodeUsed === eventCode);
    for (const event of matching.reverse()) {
      list.splice(list.indexOf(event), 1);
      this.badgeList.deleteAllEventBadges(event.eventId);
    }
    this.updateEventsStorage();
  }

  /**
   * The visitors' details of expired events (all, or those at these stands) leave the device once
   * none of their leads waits for upload; the events stay listed. The event open now keeps its own.
   */
  removeExpiredLeads(atStands?: ReadonlySet<number>): void {
    for (const event of this.list ?? []) {
      if (event === this.session.currentEvent() || !event.hasExpired()) continue;
      if (atStands && !atStands.has(event.standId!)) continue;
      this.badgeList.deleteEventBadgesUnlessQueued(event.eventId, event.standId);
    }
  }

  /** One "get-event" request, sent during the call whatever the connection; never rejects. */
  async requestEvent(code: string): Promise<RequestEventResult> {
    let reply: unknown;
    try {
      reply = await this.http.httpGet('get-event', { code });
    } catch {
      return { result: RequestEventResultType.Error };
    }
    return readEventReply(reply);
  }

  /**
   * Resolves a code with the server. A new code (`codePresent` false) is added; a listed one is
   * updated in place. A new code already listed is `codeAlreadyPresent`, with no request.
   */
  async processCode(code: string, codePresent: boolean): Promise<ProcessCodeOutcome> {
    const found = this.getEventFromCode(code);
    if (!codePresent && found)
      return { result: ProcessCodeResult.codeAlreadyPresent, event: found };
    const reply = await this.requestEvent(code);
    switch (reply.result) {
      case RequestEventResultType.Success:
        return this.takeResolvedEvent(code, codePresent, reply.veskEvent);
      case RequestEventResultType.Fail:
        return { result: ProcessCodeResult.codeInvalid, event: found };
      case RequestEventResultType.Error:
        // Another request for the same new code may have listed it meanwhile: one entry a code.
        if (!codePresent && !this.getEventFromCode(code)) {
          this.addEvent(this.placeholderFor(code));
        }
        return { result: ProcessCodeResult.failedToSync, event: found };
    }
  }

  /** Writes the whole list; a list never loaded is not written over the stored one. */
  updateEventsStorage(): void {
    this.listed.set(this.list);
    if (this.list) startWrite(this.store.set(EVENTS_KEY, this.list));
  }

  /** Forgets the current event and the list; the store and the upload are left alone. */
  clearAllData(): void {
    this.session.setCurrentEvent(undefined);
    this.list = undefined;
    this.listed.set(undefined);
    this.listRead = undefined;
    this.loadGeneration++;
  }

  clearAllStorage(): void {
    startWrite(this.store.clear());
  }

  scheduleRefresh(): void {
    this.network.registerCall(EventsService.prototype.tryRefreshDetails, this, REFRESH_PERIOD_S);
  }

  /** One attempt to refresh the current event's details; repeats until one succeeds. */
  tryRefreshDetails(schedule: ScheduledFunction): void {
    const code = this.session.currentEvent()?.eventCodeUsed;
    // Without a code there is nothing to ask the server for.
    if (code === undefined || code === null) {
      schedule.cancel();
      return;
    }
    void this.processCode(code, true).then(({ result }) => {
      if (result === ProcessCodeResult.eventAddedOkay) schedule.cancel();
      else schedule.schedNext();
    });
  }

  exportData(event: VeskEvent): void {
    this.leadExport.exportData(event);
  }

  private takeResolvedEvent(
    code: string,
    codePresent: boolean,
    event: VeskEvent,
  ): ProcessCodeOutcome {
    event.eventCodeUsed = code;
    // The list may have changed while the request was under way. A new code that another
    // request, failing, has listed as a placeholder meanwhile resolves that entry.
    const listed = this.getEventFromCode(code);
    if (listed && (codePresent || !listed.synced)) {
      listed.syncFromJson(event);
      if (!codePresent) this.updateEventsStorage();
      else this.listed.set(this.list);
      // The open event's screens show its new details.
      if (listed === this.session.currentEvent()) this.session.setCurrentEvent(listed);
      return { result: ProcessCodeResult.eventAddedOkay, event: listed };
    }
    if (this.addEvent(event)) return { result: ProcessCodeResult.eventAddedOkay, event };
    return { result: ProcessCodeResult.eventAlreadyPresent, event: undefined };
  }

  /** Two codes failing within one millisecond must not share an id: the second would be lost. */
  private placeholderFor(code: string): VeskEvent {
    const placeholder = VeskEvent.createPlaceholder(code);
    let eventId = Date.now();
    while (this.getEventFromId(eventId)) eventId++;
    placeholder.eventId = eventId;
    return placeholder;
  }

  private readList(): Promise<VeskEvent[]> {
    const generation = this.loadGeneration;
    return new Promise((resolve, reject) => {
      const failed = (error: unknown, shown: string) => {
        this.listRead = undefined;
        void this.messageBox.show(shown);
        reject(error);
      };
      this.store.get<unknown>(EVENTS_KEY).then(
        (stored) => {
          if (generation !== this.loadGeneration) return;
          const events = readStoredEvents(stored);
          if (!events) {
            failed(new Error(UNREADABLE_EVENT_LIST_TEXT), UNREADABLE_EVENT_LIST_TEXT);
            return;
          }
          this.listRead = undefined;
          this.list = events;
          this.listed.set(events);
          this.removeExpiredLeads();
          resolve(events);
        },
        (error: unknown) => {
          if (generation !== this.loadGeneration) return;
          failed(error, failureText(error));
        },
      );
    });
  }
}

/**
 * The stored list, element by element; a stored element that is not an object holds no event
 * and is left out. A stored value that is not a list gives undefined: it is not ours to replace.
 */
function readStoredEvents(stored: unknown): VeskEvent[] | undefined {
  if (stored === undefined || stored === null) return [];
  if (!Array.isArray(stored)) return undefined;
  return stored.filter(isJsonObject).map((data) => VeskEvent.createFromJson(data));
}

/** A reply is an event only with an id that is present and not zero. */
function readEventReply(reply: unknown): RequestEventResult {
  if (!isJsonObject(reply) || !readWholeNumber(reply['eventId'])) {
    return { result: RequestEventResultType.Fail };
  }
  const veskEvent = VeskEvent.createFromJson(reply);
  veskEvent.synced = true;
  return { result: RequestEventResultType.Success, veskEvent };
}
