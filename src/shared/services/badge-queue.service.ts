import { Subject } from 'rxjs';
import { BadgeEntry } from '../entities/badge-entry';
import { UpdateQueueEntry } from '../entities/update-queue-entry';
import type { VeskEvent } from '../entities/vesk-event';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { MessageBox } from '../platform/message-box/message-box';
import { BadgeListService, badgeListKey } from './badge-list.service';
import { EVENT_LIST_UPDATES, EventListUpdates } from './event-list-updates';
import { failureText } from './failure-text';
import { HttpService } from './http.service';
import { LeadUploadQueue } from './lead-upload-queue';
import { NetworkService } from './network.service';
import type { ScheduledFunction } from './scheduled-function';
import { REGISTRY_FETCH_DELAY_MS, ServiceRegistry } from './service-registry';
import { Session } from './session';
import { startWrite } from './start-write';
import { SyncReply, itemBadgeId, itemStandId, readSyncReply } from './sync-reply';
import { SyncRequestBody, buildSyncBody } from './sync-request-body';

export const QUEUE_KEY = 'QueueList';

/** One upload run's view of the queue: what was sent, and the content version of each entry. */
interface SentRun {
  event: VeskEvent;
  /** The entries sent, by badge id; where a badge was sent for two stands, the later entry. */
  byBadgeId: Map<number, UpdateQueueEntry>;
  /** The entries sent, by stand and badge id. */
  byLead: Map<string, UpdateQueueEntry>;
  sentVersions: Map<UpdateQueueEntry, number>;
}

/** Every lead changed on this device and not yet on the server, for all events, and its upload. */
export class BadgeQueueService implements LeadUploadQueue {
  /** The upload period in seconds. */
  _syncPauseLen = 10;
  syncing = false;
  /** When the last reply to an upload arrived, successful or not; memory only. */
  lastSynced: Date | undefined;
  /** The new number of queued leads, whenever an enqueue lengthens or a reply shortens it. */
  readonly unsyncedCountOnChange = new Subject<number>();

  private queue: UpdateQueueEntry[] = [];
  /**
   * Bumped whenever an entry's lead takes new content, so a reply to an earlier upload can tell
   * that the entry changed after it was sent. Memory only.
   */
  private readonly versions = new WeakMap<UpdateQueueEntry, number>();
  private events!: EventListUpdates;
  /** Upload runs whose answer has not come yet. */
  private readonly runsUnderWay = new Set<SentRun>();
  private elsewhereWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly badgeList: BadgeListService,
    private readonly http: HttpService,
    private readonly network: NetworkService,
    registry: ServiceRegistry,
    private readonly messageBox: MessageBox,
    private readonly session: Session,
    private readonly deviceId: () => string | undefined,
  ) {
    // The event list service needs this service at its own construction: fetch it a moment later.
    setTimeout(() => (this.events = registry.get(EVENT_LIST_UPDATES)), REGISTRY_FETCH_DELAY_MS);
    this.loadQueue((stored) => this.adoptStoredQueue(stored));
  }

  get unsyncedCount(): number {
    return this.queue.length;
  }

  loadQueue(receive: (queue: UpdateQueueEntry[]) => void): void {
    this.store.get<unknown>(QUEUE_KEY).then(
      (stored) => {
        const entries = Array.isArray(stored) ? stored : [];
        receive(entries.map((data: unknown) => UpdateQueueEntry.createFrom(data)));
      },
      (error: unknown) => void this.messageBox.show(failureText(error)),
    );
  }

  enqueue(badge: BadgeEntry, standId: number): void {
    const sameLead = this.queue.filter(
      (entry) => entry.badgeEntry.badgeId === badge.badgeId && entry.standId === standId,
    );
    for (const entry of sameLead) {
      entry.badgeEntry.copyFrom(badge);
      this.bumpVersion(entry);
    }
    if (sameLead.length === 0) {
      const entry = new UpdateQueueEntry(standId, badge);
      this.versions.set(entry, 0);
      this.queue.push(entry);
      this.unsyncedCountOnChange.next(this.queue.length);
    }
    this.updateQueueStorage();
    this.network.nudgeCall(BadgeQueueService.prototype.trySync);
  }

  startSyncing(): void {
    this.syncing = true;
    this.network.registerCall(BadgeQueueService.prototype.trySync, this, this._syncPauseLen);
  }

  stopSyncing(): void {
    this.syncing = false;
    this.network.unregisterCall(BadgeQueueService.prototype.trySync);
  }

  trySync(schedule: ScheduledFunction): void {
    const event = this.session.currentEvent;
    const deviceId = this.deviceId();
    // Without the device's own identifier the server would take this device for another one.
    if (!event || deviceId === undefined) {
      schedule.schedNext();
      return;
    }
    const run = this.startRun(event);
    const body: SyncRequestBody = buildSyncBody(this.queue, deviceId, event);
    this.runsUnderWay.add(run);
    this.http.httpPost(
      'sync',
      body,
      (reply: unknown) => {
        this.runsUnderWay.delete(run);
        this.lastSynced = new Date();
        const read = readSyncReply(reply);
        if (read) this.mergeReply(read, run);
        schedule.schedNext();
      },
      () => {
        this.runsUnderWay.delete(run);
        schedule.schedNext();
      },
    );
  }

  updateQueueStorage(): void {
    startWrite(this.store.set(QUEUE_KEY, this.queue));
  }

  clearAllData(): void {
    this.queue = [];
    this.updateQueueStorage();
  }

  private startRun(event: VeskEvent): SentRun {
    const byBadgeId = new Map<number, UpdateQueueEntry>();
    const byLead = new Map<string, UpdateQueueEntry>();
    const sentVersions = new Map<UpdateQueueEntry, number>();
    for (const entry of this.queue) {
      const badgeId = entry.badgeEntry.badgeId || 0;
      byBadgeId.set(badgeId, entry);
      byLead.set(leadKey(entry.standId, badgeId), entry);
      sentVersions.set(entry, this.versions.get(entry) ?? 0);
    }
    return { event, byBadgeId, byLead, sentVersions };
  }

  private mergeReply(reply: SyncReply, run: SentRun): void {
    const current = this.session.currentEvent;
    // The lead list holds the current event's leads; the reply's further leads are those of the
    // synced event's stand, which belong in that list only while the synced event is current.
    // Otherwise `t` stays behind, so the server sends them again when that event is synced.
    const listIsSyncedEvents = current !== undefined && current.eventId === run.event.eventId;
    if (listIsSyncedEvents) {
      run.event.lastSynced = reply.time;
      this.events.updateEventsStorage();
    }

    // Leads the reply confirms: by stand and badge where items name their stand, else by badge.
    const uploaded = new Set<string>();
    const uploadedBadges = new Set<number>();
    const elsewhere = new Map<number, BadgeEntry[]>();
    for (const item of reply.items) {
      const badgeId = itemBadgeId(item);
      const standId = itemStandId(item);
      const entry =
        standId === undefined
          ? run.byBadgeId.get(badgeId)
          : run.byLead.get(leadKey(standId, badgeId));
      if (standId === undefined) uploadedBadges.add(badgeId);
      else uploaded.add(leadKey(standId, badgeId));
      if (entry) {
        const lead = entry.badgeEntry;
        mergeItem(lead, item);
        if (current && entry.standId === current.standId) {
          // After a restart the queue holds a copy of the lead list's record: update both.
          const listed = this.badgeList.getBadge(badgeId);
          if (listed && listed !== lead) mergeItem(listed, item);
        } else {
          pushTo(elsewhere, entry.standId, lead);
        }
      } else if (listIsSyncedEvents && (standId === undefined || standId === run.event.standId)) {
        const listed = this.badgeList.getBadge(badgeId);
        if (listed) mergeItem(listed, item);
        else this.badgeList.insertBadge(syncedLead(BadgeEntry.createFromJson(item)));
      }
    }

    const before = this.queue.length;
    // Entries this reply confirms leave (whatever their stand where items name none); one changed
    // since it was sent, or queued after, or with an older copy still on its way, stays for the
    // next run.
    this.queue = this.queue.filter((entry) => {
      const badgeId = entry.badgeEntry.badgeId || 0;
      const confirmed =
        badgeId === 0 ||
        uploadedBadges.has(badgeId) ||
        uploaded.has(leadKey(entry.standId, badgeId));
      const settled = !this.changedSinceSent(entry, run) && !this.olderCopyUnderWay(entry, run);
      return !(confirmed && settled);
    });
    if (this.queue.length !== before) {
      this.updateQueueStorage();
      this.unsyncedCountOnChange.next(this.queue.length);
    }
    if (reply.items.length > 0) this.badgeList.updateBadgesStorage();
    this.storeElsewhere(elsewhere);
    if (current && reply.lu !== undefined && standChanged(reply.lu, current)) {
      this.events.scheduleRefresh();
    }
  }

  /** Whether the entry took new content after this run sent it (or was queued after it). */
  private changedSinceSent(entry: UpdateQueueEntry, run: SentRun): boolean {
    const sent = run.sentVersions.get(entry);
    return sent === undefined || sent !== (this.versions.get(entry) ?? 0);
  }

  /**
   * Whether an upload still under way carries an older content of the entry. The server keeps
   * whichever copy it processes last, and that one (or a duplicate of it) may yet arrive after
   * this run's: the entry waits for a run that no older copy can overtake.
   */
  private olderCopyUnderWay(entry: UpdateQueueEntry, run: SentRun): boolean {
    const confirmed = run.sentVersions.get(entry);
    return [...this.runsUnderWay].some((other) => {
      const sent = other.sentVersions.get(entry);
      return sent !== undefined && sent !== confirmed;
    });
  }

  private bumpVersion(entry: UpdateQueueEntry): void {
    this.versions.set(entry, (this.versions.get(entry) ?? 0) + 1);
  }

  /**
   * Details for leads of events that are not open now go into those events' stored lists, so
   * they are there when the event is opened again. One read-and-write at a time, so that two
   * replies never write over each other's merge.
   */
  private storeElsewhere(leadsByStand: Map<number, BadgeEntry[]>): void {
    for (const [standId, leads] of leadsByStand) {
      const event = this.events.getEventFromStandId(standId);
      if (!event) continue;
      this.elsewhereWrites = this.elsewhereWrites.then(() =>
        this.mergeIntoStoredList(event, leads),
      );
    }
  }

  private async mergeIntoStoredList(event: VeskEvent, leads: BadgeEntry[]): Promise<void> {
    const key = badgeListKey(event.eventId);
    if (key === undefined) return;
    const stored = await this.store.get<unknown>(key).catch(() => undefined);
    if (this.session.currentEvent?.eventId === event.eventId) {
      // The event was opened meanwhile: its leads are in memory now.
      for (const lead of leads) {
        const listed = this.badgeList.getBadge(lead.badgeId);
        if (listed) mergeItem(listed, lead);
        else this.badgeList.insertBadge(lead);
      }
      this.badgeList.updateBadgesStorage();
      return;
    }
    if (stored !== undefined && !Array.isArray(stored)) return;
    const list = (stored ?? []).map((data: unknown) => BadgeEntry.createFromJson(data));
    for (const lead of leads) mergeInto(list, lead);
    await this.store.set(key, list).catch(() => undefined);
  }

  private adoptStoredQueue(stored: UpdateQueueEntry[]): void {
    // Leads queued before the stored queue arrived must survive its arrival.
    const queuedMeanwhile = this.queue;
    this.queue = stored;
    for (const entry of stored) this.versions.set(entry, 0);
    for (const entry of queuedMeanwhile) {
      const twin = this.queue.find(
        (candidate) =>
          candidate.standId === entry.standId &&
          candidate.badgeEntry.badgeId === entry.badgeEntry.badgeId,
      );
      if (twin) this.queue.splice(this.queue.indexOf(twin), 1, entry);
      else this.queue.push(entry);
    }
    if (queuedMeanwhile.length > 0) {
      this.updateQueueStorage();
      this.unsyncedCountOnChange.next(this.queue.length);
    }
  }
}

/**
 * Copies the server's details in. This device is the only author of its own entry, so a lead that
 * holds one keeps it: the server's copy of it can only be as new or older (a late or replayed
 * reply), and only fills in for a lead that has none.
 */
function mergeItem(lead: BadgeEntry, item: unknown): void {
  const ownEntry = lead.thisDevice;
  lead.copyFrom(item);
  if (ownEntry) lead.thisDevice = ownEntry;
  lead.synced = true;
}

function syncedLead(lead: BadgeEntry): BadgeEntry {
  lead.synced = true;
  return lead;
}

function leadKey(standId: number, badgeId: number): string {
  return `${standId}:${badgeId}`;
}

function pushTo<K, V>(groups: Map<K, V[]>, key: K, value: V): void {
  const group = groups.get(key);
  if (group) group.push(value);
  else groups.set(key, [value]);
}

/** Puts a lead into a stored list: over its own record, else in scan-time order. */
function mergeInto(list: BadgeEntry[], lead: BadgeEntry): void {
  const listed = list.find((candidate) => candidate.badgeId === lead.badgeId);
  if (listed) {
    mergeItem(listed, lead);
    return;
  }
  const time = lead.scannedAt?.getTime() ?? 0;
  const at = list.findIndex((candidate) => (candidate.scannedAt?.getTime() ?? 0) > time);
  list.splice(at === -1 ? list.length : at, 0, lead);
}

/** Whether the server's stand stamp says the current event's details changed. */
function standChanged(lu: number | string, event: VeskEvent): boolean {
  if (lu === 0 || lu === '') return false;
  const ticks = event.standLastUpdatedTicks;
  if (ticks === undefined || ticks === null) return true;
  const stamp = Number(lu);
  return !Number.isNaN(stamp) && stamp > ticks;
}
