import type { FaultProxy } from '../e2e/support/fault-proxy';
import type { SeededRandom } from '../e2e/support/seeded-random';
import type { VeskEvent } from '../src/shared/entities/vesk-event';
import { FakeDeviceInfo } from '../src/shared/platform/device-info/fake-device-info';
import { FakeDialogs } from '../src/shared/platform/dialogs/fake-dialogs';
import { FetchHttpTransport } from '../src/shared/platform/http-transport/fetch-http-transport';
import type { KeyValueStore } from '../src/shared/platform/key-value-store/key-value-store';
import type { LeadStore } from '../src/shared/platform/lead-store/lead-store';
import { FakeMessageBox } from '../src/shared/platform/message-box/fake-message-box';
import { FakeNetworkInfo } from '../src/shared/platform/network-info/fake-network-info';
import { BadgeScanResult, checkBadgeScan } from '../src/shared/services/badge-scan';
import { ProcessCodeResult } from '../src/shared/services/process-code-result';
import { AppProcess, type PhoneActivity } from './app-process';
import { type DeviceApp, buildDeviceApp } from '../src/testing/device-app';
import { ProcessBoundLeadStore } from './process-bound-lead-store';
import { ProcessBoundStore } from './process-bound-store';
import { ProcessBoundTransport } from './process-bound-transport';
import type { SoakRecord } from './soak-record';
import { SOAK_EVENTS, type SoakVisitor } from './soak-fair';
import type { RestingPart } from './soak-clock';

export interface PhoneSetup {
  /** A short name for reports: "A", "B". */
  name: string;
  deviceId: string;
  operator: { name: string; email: string };
  /** The phone's own store: it outlives every app process run on the phone. */
  store: KeyValueStore;
  /** The phone's own lead store, outliving every app process too. */
  leadStore: LeadStore;
  /** The phone's way to the server. */
  proxy: FaultProxy;
  timeoutMs: number;
  visitors: readonly SoakVisitor[];
  record: SoakRecord;
}

/** From the app's launch to the operator at the events list. */
const START_UP_MS = 1500;

export type PhoneAction =
  | 'consent'
  | 'edit-notes'
  | 'open-event'
  | 'leave-event'
  | 'toggle-connection'
  | 'toggle-pause'
  | 'restart'
  | 'retry-events';

/** The key of one lead at one stand. */
export function leadKey(standId: number, badgeId: number): string {
  return `${standId}:${badgeId}`;
}

/**
 * One phone at the stand, as its operator uses it through the app's services: consents, notes,
 * events opened and left, the network lost, the app sent to the background and restarted. It
 * records what it expects the server to hold in the end.
 */
export class SoakPhone implements RestingPart {
  readonly networkInfo = new FakeNetworkInfo('wifi');
  readonly messageBox = new FakeMessageBox();
  readonly dialogs = new FakeDialogs();
  readonly reportedErrors: unknown[] = [];
  /** This phone's latest notes for every lead it made or annotated, by `leadKey`. */
  readonly expectedNotes = new Map<string, string | null>();
  online = true;
  paused = false;

  private readonly storeActivity: PhoneActivity = { pending: 0 };
  private readonly networkActivity: PhoneActivity = { pending: 0 };
  private readonly registered = new Map<number, number[]>();
  private readonly visitorsByBadge: ReadonlyMap<number, SoakVisitor>;
  private app: DeviceApp | undefined;
  private process: AppProcess | undefined;
  private intervals: ReturnType<typeof setInterval>[] = [];
  /** The operator has logged in and the events list is loaded in this app process. */
  private listed = false;
  private reopenEventId: number | undefined;
  private notesWritten = 0;
  private latestConsent: number | undefined;

  constructor(private readonly setup: PhoneSetup) {
    this.visitorsByBadge = new Map(setup.visitors.map((visitor) => [visitor.badgeNumber, visitor]));
    for (const event of SOAK_EVENTS) {
      this.registered.set(
        event.eventId,
        setup.visitors
          .filter((visitor) => visitor.eventIds.includes(event.eventId))
          .map((visitor) => visitor.badgeNumber),
      );
    }
  }

  get name(): string {
    return this.setup.name;
  }

  get deviceId(): string {
    return this.setup.deviceId;
  }

  get store(): KeyValueStore {
    return this.setup.store;
  }

  get leadStore(): LeadStore {
    return this.setup.leadStore;
  }

  /** The services of the app process running now. */
  get services(): DeviceApp {
    if (!this.app) throw new Error(`Phone ${this.name} runs no app.`);
    return this.app;
  }

  get isReady(): boolean {
    return this.app !== undefined && this.listed;
  }

  isAtRest(): boolean {
    return (
      this.storeActivity.pending === 0 && this.networkActivity.pending === this.setup.proxy.held
    );
  }

  /** Starts the app as the platform does: services, then foreground, login, events list. */
  start(): void {
    const process = new AppProcess();
    const { built: app, intervals } = capturingIntervals(() =>
      buildDeviceApp({
        store: new ProcessBoundStore(this.setup.store, process, this.storeActivity),
        leadStore: new ProcessBoundLeadStore(this.setup.leadStore, process, this.storeActivity),
        transport: new ProcessBoundTransport(
          new FetchHttpTransport(),
          this.setup.timeoutMs,
          process,
          this.networkActivity,
        ),
        messageBox: this.messageBox,
        dialogs: this.dialogs,
        networkInfo: this.networkInfo,
        deviceInfo: new FakeDeviceInfo(this.setup.deviceId),
        baseUrl: `${this.setup.proxy.url}/mobile-api/`,
        reportError: (error) => this.reportedErrors.push(error),
      }),
    );
    this.process = process;
    this.intervals = intervals;
    this.app = app;
    this.listed = false;
    this.paused = false;
    // The platform reports ready, the login screen shows and the operator goes on to the events.
    setTimeout(() => {
      // A process that ended before it was ready never gets this far.
      if (this.app !== app) return;
      app.network.resume();
      void this.logIn(app);
    }, START_UP_MS);
  }

  /** As the operator would: a store read that fails has been shown, and the phone waits there. */
  private async logIn(app: DeviceApp): Promise<void> {
    try {
      const user = await app.user.loadUser();
      if (!user) app.user.setUser(this.setup.operator.name, this.setup.operator.email);
      await app.events.loadEvents();
    } catch {
      return;
    }
    this.onEventsListed(app);
  }

  /** The app process ends at once, wherever it was; the phone starts it again over its store. */
  async restart(random: SeededRandom): Promise<void> {
    const current = this.app?.events.currentEvent;
    this.reopenEventId = current && random.chance(0.8) ? (current.eventId ?? undefined) : undefined;
    this.process?.end();
    for (const interval of this.intervals) clearInterval(interval);
    this.app = undefined;
    this.setup.record.count(this.name, 'restart');
    this.start();
  }

  /**
   * What the phone shows wrongly now, at rest, with an event open: every lead this phone made
   * there is listed once with this phone's latest notes, and synced unless it still waits for
   * upload; every synced lead carries the visitor's details as registered for this event.
   */
  async restingProblems(): Promise<string[]> {
    const event = this.app?.events.currentEvent;
    if (!this.isReady || !event?.synced || !this.isAtRest()) return [];
    const standId = event.standId ?? 0;
    const leads = this.services.badgeList.badgeList;
    const stored = await this.setup.leadStore.readQueue();
    const queued = new Set(
      stored.map((entry) =>
        leadKey(entry.standId, (entry.badgeEntry as { badgeId?: number }).badgeId ?? 0),
      ),
    );
    const problems: string[] = [];
    for (const [key, notes] of this.expectedNotes) {
      if (!key.startsWith(`${standId}:`)) continue;
      const listed = leads.filter((lead) => leadKey(standId, lead.badgeId ?? 0) === key);
      if (listed.length !== 1) {
        problems.push(`${this.name} lists its lead ${key} ${listed.length} times`);
      } else if (listed[0].getLocalNotes() !== notes) {
        const shown = JSON.stringify(listed[0].getLocalNotes());
        problems.push(
          `${this.name} shows its lead ${key} with notes ${shown}, not ${JSON.stringify(notes)}`,
        );
      } else if (!listed[0].synced && !queued.has(key)) {
        problems.push(`${this.name} shows its lead ${key} unsynced, though no longer queued`);
      }
    }
    for (const lead of leads.filter((candidate) => candidate.synced)) {
      const visitor = this.visitorsByBadge.get(lead.badgeId ?? 0);
      const registered = visitor?.eventIds.includes(event.eventId ?? 0) ?? false;
      if (
        Boolean(lead.studentFound) !== registered ||
        (registered && lead.studentName !== visitor?.name)
      ) {
        problems.push(
          `${this.name} shows lead ${leadKey(standId, lead.badgeId ?? 0)} with another event's visitor details`,
        );
      }
    }
    return problems;
  }

  /** The actions open to the operator now, with how likely each is. */
  actionWeights(): Partial<Record<PhoneAction, number>> {
    if (!this.isReady) return {};
    const current = this.services.events.currentEvent;
    return {
      consent: current ? 10 : 0,
      'edit-notes': current && this.services.badgeList.badgeList.length > 0 ? 4 : 0,
      'open-event': current ? 0.8 : 3,
      'leave-event': current ? 0.2 : 0,
      'toggle-connection': this.online ? 0.5 : 3,
      'toggle-pause': this.paused ? 3 : 0.4,
      restart: 0.3,
      'retry-events': this.unresolvedCodes().length > 0 ? 2 : 0,
    };
  }

  async perform(action: PhoneAction, random: SeededRandom): Promise<void> {
    switch (action) {
      case 'consent':
        return this.consent(random);
      case 'edit-notes':
        return this.editNotes(random, 'any');
      case 'open-event':
        return this.openEvent(random);
      case 'leave-event':
        this.services.events.unsetEvent();
        return this.setup.record.count(this.name, action);
      case 'toggle-connection':
        return this.setOnline(!this.online, random.chance(0.3) ? 'silently' : 'with notice');
      case 'toggle-pause':
        return this.setPaused(!this.paused);
      case 'restart':
        return this.restart(random);
      case 'retry-events':
        return this.retryEvents();
    }
  }

  setOnline(online: boolean, how: 'silently' | 'with notice'): void {
    this.online = online;
    this.setup.proxy.offline = !online;
    const type = online ? 'wifi' : 'none';
    if (how === 'silently') this.networkInfo.setTypeSilently(type);
    else this.networkInfo.setType(type);
    this.setup.record.count(this.name, online ? 'connection regained' : 'connection lost');
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (paused) this.services.network.pause();
    else this.services.network.resume();
    this.setup.record.count(this.name, paused ? 'paused' : 'resumed');
  }

  /** The codes whose events are missing or not resolved yet. */
  unresolvedCodes(): string[] {
    return SOAK_EVENTS.map((event) => event.code).filter(
      (code) => !this.services.events.getEventFromCode(code)?.synced,
    );
  }

  /** Taps every unresolved event, or adds its code again when it is not listed at all. */
  retryEvents(): void {
    for (const code of this.unresolvedCodes()) this.addOrRefresh(code);
  }

  /** The resolved soak events, as the events list holds them. */
  resolvedEvents(): VeskEvent[] {
    return (this.services.events.eventList ?? []).filter(
      (event) => event.synced && SOAK_EVENTS.some((soak) => soak.eventId === event.eventId),
    );
  }

  /** Opens the event as the events list does. */
  open(event: VeskEvent): void {
    this.services.events.trySetEvent(event);
  }

  private onEventsListed(app: DeviceApp): void {
    this.listed = true;
    for (const code of this.unresolvedCodes()) this.addOrRefresh(code);
    const reopen =
      this.reopenEventId === undefined ? undefined : app.events.getEventFromId(this.reopenEventId);
    if (reopen) app.events.trySetEvent(reopen);
  }

  private addOrRefresh(code: string): void {
    const listed = this.services.events.getEventFromCode(code);
    void this.services.events
      .processCode(code, listed !== undefined)
      .then(({ result }) =>
        this.setup.record.count(this.name, `event code: ${ProcessCodeResult[result]}`),
      );
  }

  private consent(random: SeededRandom): void {
    const { events, badgeList } = this.services;
    const event = events.currentEvent;
    if (!event || event.eventId === null || event.eventId === undefined) return;
    const registered = this.registered.get(event.eventId) ?? [];
    const badge =
      registered.length > 0 && random.chance(0.85)
        ? random.pick(registered)
        : random.pick(this.setup.visitors).badgeNumber;
    const outcome = checkBadgeScan(`CB${badge}`, event, badgeList, new Date());
    if (outcome.result !== BadgeScanResult.badgeAccepted) {
      this.setup.record.count(this.name, `scan: ${BadgeScanResult[outcome.result]}`);
      return;
    }
    badgeList.addBadgeForSync(outcome.badgeId, null);
    this.latestConsent = outcome.badgeId;
    this.expectedNotes.set(leadKey(event.standId ?? 0, outcome.badgeId), null);
    this.setup.record.consent(this.name);
  }

  /**
   * As the notes screen saves on leaving: the lead's own entry, then the list and the queue.
   * `latest` is the lead just consented, reached from the scan result screen.
   */
  editNotes(random: SeededRandom, which: 'latest' | 'any'): void {
    const { events, badgeList, user } = this.services;
    const event = events.currentEvent;
    const operator = user.currentUser;
    const latest =
      which === 'latest' && this.latestConsent !== undefined
        ? badgeList.getBadge(this.latestConsent)
        : undefined;
    if (!event || !operator || badgeList.badgeList.length === 0) return;
    const lead = latest ?? random.pick(badgeList.badgeList);
    const notes = random.chance(0.1) ? '' : `${this.name} note ${++this.notesWritten}`;
    lead.setLocalNotes(notes, operator.name, operator.email);
    badgeList.updateBadgeForSync(lead);
    this.expectedNotes.set(leadKey(event.standId ?? 0, lead.badgeId ?? 0), notes);
    this.setup.record.count(this.name, 'notes saved');
  }

  private openEvent(random: SeededRandom): void {
    const current = this.services.events.currentEvent;
    const choices = this.resolvedEvents().filter((event) => event !== current);
    if (choices.length === 0) return;
    // Through the events list (the current event left first), or straight from one to another.
    if (current && random.chance(0.5)) this.services.events.unsetEvent();
    this.open(random.pick(choices));
    this.setup.record.count(this.name, 'event opened');
  }
}

/** Builds with every repeating timer it starts recorded, so that ending the process stops them. */
function capturingIntervals<T>(build: () => T): {
  built: T;
  intervals: ReturnType<typeof setInterval>[];
} {
  const original = globalThis.setInterval;
  const intervals: ReturnType<typeof setInterval>[] = [];
  globalThis.setInterval = ((handler: () => void, ms?: number) => {
    const interval = original(handler, ms);
    intervals.push(interval);
    return interval;
  }) as typeof setInterval;
  try {
    return { built: build(), intervals };
  } finally {
    globalThis.setInterval = original;
  }
}
