import { signal } from '@angular/core';
import { BadgeEntry } from '../entities/badge-entry';
import type { OrNone } from '../entities/json-readers';
import { UpdateQueueEntry } from '../entities/update-queue-entry';
import type { VeskEvent } from '../entities/vesk-event';
import type { LeadRecord, QueueRecord } from '../platform/lead-store/lead-store';
import { MessageBox } from '../platform/message-box/message-box';
import { BadgeListService } from './badge-list.service';
import type { EventListUpdates } from './event-list-updates';
import { failureText } from './failure-text';
import { HttpService } from './http.service';
import type { LeadStorage } from './lead-storage';
import { LeadUploadQueue } from './lead-upload-queue';
import { NetworkService } from './network.service';
import { QueuePositions, randomLane } from './queue-positions';
import type { ScheduledFunction } from './scheduled-function';
import { mergeServerItem } from './server-item-merge';
import type { Session } from './session';
import { type SyncBatch, SyncBatches } from './sync-batches';
import { SyncReply, itemBadgeId, itemStandId, readSyncReply } from './sync-reply';
import { SyncRequestBody, buildSyncBody } from './sync-request-body';
import { UploadTrouble } from './upload-trouble';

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
  private readonly queueLength = signal(0);
  /** The number of queued leads, for the screens. */
  readonly pendingCount = this.queueLength.asReadonly();
  /** Whether uploads keep failing, and when the last one went through. */
  readonly uploadTrouble = new UploadTrouble();

  private queue: UpdateQueueEntry[] = [];
  /** The entries of each stand and badge, so that queuing costs the same for any queue length. */
  private readonly byLead = new Map<string, UpdateQueueEntry[]>();
  /** Each entry's record in the lead store. */
  private readonly positions = new WeakMap<UpdateQueueEntry, number>();
  /**
   * Until the stored queue has been read, nobody can tell whether a lead is queued; new entries
   * are their own records, so they never replace stored ones, read or not.
   */
  private storedQueue: 'reading' | 'read' | 'unreadable' = 'reading';
  /** Settles once the first read of the stored queue has, whatever its outcome. */
  private readonly firstRead: Promise<void>;
  private markFirstRead!: () => void;
  /**
   * Bumped whenever an entry's lead takes new content, so a reply to an earlier upload can tell
   * that the entry changed after it was sent. Memory only.
   */
  private readonly versions = new WeakMap<UpdateQueueEntry, number>();
  private events!: EventListUpdates;
  /** Upload runs whose answer has not come yet. */
  private readonly runsUnderWay = new Set<SentRun>();
  /** New entries whose first commit has not settled yet: no upload carries them. */
  private readonly uncommitted = new WeakSet<UpdateQueueEntry>();
  /** Counts "Clear All Data", so that a merge still under way then writes nothing back. */
  private clears = 0;
  /** A long queue goes in bounded bodies, one after the other. */
  private readonly batches = new SyncBatches<UpdateQueueEntry>();

  constructor(
    private readonly storage: LeadStorage,
    private readonly badgeList: BadgeListService,
    private readonly http: HttpService,
    private readonly network: NetworkService,
    private readonly messageBox: MessageBox,
    private readonly session: Session,
    private readonly deviceId: () => string | undefined,
    private readonly positionsGiven = new QueuePositions(randomLane()),
  ) {
    this.firstRead = new Promise((resolve) => (this.markFirstRead = resolve));
    this.readStoredQueue(true);
  }

  /**
   * Where a reply's changes to the event list go. The event list service is built over this
   * service, so whoever builds the two hands it over once both exist, before any upload runs.
   */
  reportTo(events: EventListUpdates): void {
    this.events = events;
  }

  get unsyncedCount(): number {
    return this.queue.length;
  }

  /** `unsyncedCount` once the stored queue has been read, so that no stored lead is missed. */
  unsyncedCountWhenRead(): Promise<number> {
    return this.firstRead.then(() => this.queue.length);
  }

  enqueue(badge: BadgeEntry, standId: number): void {
    const sameLead = [...(this.byLead.get(entryKey(standId, badge.badgeId)) ?? [])];
    for (const entry of sameLead) {
      entry.badgeEntry.copyFrom(badge);
      this.bumpVersion(entry);
    }
    const changed = sameLead;
    let added: UpdateQueueEntry | undefined;
    if (sameLead.length === 0) {
      added = new UpdateQueueEntry(standId, badge);
      this.positions.set(added, this.positionsGiven.next());
      this.versions.set(added, 0);
      this.queue.push(added);
      this.index(added);
      this.uncommitted.add(added);
      changed.push(added);
      this.queueLength.set(this.queue.length);
    }
    const settled = this.storage.write({ queue: changed.map((entry) => this.recordOf(entry)) });
    // Uploaded only once kept: a lead whose commit failed is taken back, and never sent.
    void settled
      .finally(() => {
        if (added) this.uncommitted.delete(added);
      })
      .then(
        () => this.network.nudgeCall(BadgeQueueService.prototype.trySync),
        () => undefined,
      );
  }

  isQueued(badge: BadgeEntry, standId: number): boolean | undefined {
    if (this.storedQueue !== 'read') return undefined;
    return this.byLead.has(entryKey(standId, badge.badgeId));
  }

  withdraw(badge: BadgeEntry): void {
    const withdrawn = this.queue.filter((entry) => entry.badgeEntry === badge);
    if (withdrawn.length === 0) return;
    this.setQueue(this.queue.filter((entry) => entry.badgeEntry !== badge));
    this.storage.forget({ queue: withdrawn.map((entry) => this.recordOf(entry)) });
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
    const event = this.session.currentEvent();
    const deviceId = this.deviceId();
    // Without the device's own identifier the server would take this device for another one.
    if (!event || deviceId === undefined) {
      schedule.schedNext();
      return;
    }
    // The stored queue could not be read: try again, and send it once it has arrived.
    if (this.storedQueue === 'unreadable') this.readStoredQueue(false);
    const batch = this.batches.next(
      this.queue.filter((entry) => !this.uncommitted.has(entry)),
      (entry) => this.versions.get(entry) ?? 0,
    );
    const sending = batch.entries;
    const run = this.startRun(event, sending);
    const body: SyncRequestBody = buildSyncBody(sending, deviceId, event);
    this.runsUnderWay.add(run);
    void this.upload(body, run, batch).then((merged) => {
      schedule.schedNext();
      if (merged && batch.more) this.network.nudgeCall(BadgeQueueService.prototype.trySync);
    });
  }

  /** Sends one body and merges what the server answers; resolves with whether it merged one. */
  private async upload(
    body: SyncRequestBody,
    run: SentRun,
    batch: SyncBatch<UpdateQueueEntry>,
  ): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await this.http.httpPost('sync', body);
    } catch {
      this.runsUnderWay.delete(run);
      // Refused (429, 413) or lost alike: nothing leaves the queue, and this body goes again.
      this.batches.failed(batch);
      this.uploadTrouble.failed(new Date(), this.network.isConnected === true);
      return false;
    }
    this.runsUnderWay.delete(run);
    this.lastSynced = new Date();
    const read = readSyncReply(reply);
    if (!read) {
      this.batches.failed(batch);
      this.uploadTrouble.failed(this.lastSynced, this.network.isConnected === true);
      return false;
    }
    this.uploadTrouble.succeeded(this.lastSynced);
    this.mergeReply(read, run);
    return true;
  }

  /** The queue and every stored lead go. */
  clearAllData(): void {
    this.setQueue([]);
    this.clears++;
    this.storedQueue = 'read';
    this.storage.clear().catch(() => undefined);
  }

  private startRun(event: VeskEvent, sending: readonly UpdateQueueEntry[]): SentRun {
    const byBadgeId = new Map<number, UpdateQueueEntry>();
    const byLead = new Map<string, UpdateQueueEntry>();
    const sentVersions = new Map<UpdateQueueEntry, number>();
    for (const entry of sending) {
      const badgeId = entry.badgeEntry.badgeId || 0;
      byBadgeId.set(badgeId, entry);
      byLead.set(leadKey(entry.standId, badgeId), entry);
      sentVersions.set(entry, this.versions.get(entry) ?? 0);
    }
    return { event, byBadgeId, byLead, sentVersions };
  }

  private mergeReply(reply: SyncReply, run: SentRun): void {
    const current = this.session.currentEvent();
    // The lead list holds the current event's leads; the reply's further leads are those of the
    // synced event's stand, which belong in that list only while the synced event is current.
    // Otherwise `t` stays behind, so the server sends them again when that event is synced.
    const listIsSyncedEvents = current !== undefined && current.eventId === run.event.eventId;

    // Leads the reply confirms: by stand and badge where items name their stand, else by badge.
    const uploaded = new Set<string>();
    const uploadedBadges = new Set<number>();
    const listed: LeadRecord[] = [];
    const elsewhere = new Map<number, BadgeEntry[]>();
    const notQueued: unknown[] = [];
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
        mergeServerItem(lead, item);
        // After a restart the queue holds a copy of the lead list's record: the list gets it too.
        if (current && entry.standId === current.standId) {
          listed.push(...this.badgeList.mergeQueuedLead(lead));
        } else {
          pushTo(elsewhere, entry.standId, lead);
        }
      } else if (listIsSyncedEvents && (standId === undefined || standId === run.event.standId)) {
        notQueued.push(item);
      }
    }

    // Entries this reply confirms leave (whatever their stand where items name none); one changed
    // since it was sent, or queued after, or with an older copy still on its way, stays for the
    // next run.
    const leaving = this.queue.filter((entry) => {
      const badgeId = entry.badgeEntry.badgeId || 0;
      const confirmed =
        badgeId === 0 ||
        uploadedBadges.has(badgeId) ||
        uploaded.has(leadKey(entry.standId, badgeId));
      return confirmed && !this.changedSinceSent(entry, run) && !this.olderCopyUnderWay(entry, run);
    });
    if (leaving.length > 0) {
      const left = new Set(leaving);
      this.setQueue(this.queue.filter((entry) => !left.has(entry)));
    }
    if (current && reply.lu !== undefined && standChanged(reply.lu, current)) {
      this.events.scheduleRefresh();
    }
    // The whole reply in one transaction: the leads it details, and the entries it confirms.
    const clears = this.clears;
    void this.badgeList.mergeServerItems(notQueued).then((added) => {
      if (clears !== this.clears) return; // all data cleared meanwhile
      const committed = this.storage.write({
        leads: [...listed, ...this.elsewhereRecords(elsewhere), ...added],
        unqueue: leaving.map((entry) => this.positions.get(entry)!),
      });
      // After that commit: the leads of an expired event whose last waiting lead left go now.
      if (leaving.length > 0) {
        this.events.removeExpiredLeads(new Set(leaving.map((entry) => entry.standId)));
      }
      // The server sends only what changed since `t`: it moves on once the reply's leads are kept.
      if (!listIsSyncedEvents) return;
      committed.then(
        () => {
          run.event.lastSynced = reply.time;
          this.events.updateEventsStorage();
        },
        () => undefined,
      );
    });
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
   * Details for leads of events that are not open now go into those events' stored leads, so they
   * are there when the event is opened again. Each queue copy carries this device's own entry and
   * the server's details, so it is written as it is: no stored lead needs to be read first.
   */
  private elsewhereRecords(leadsByStand: Map<number, BadgeEntry[]>): LeadRecord[] {
    return [...leadsByStand].flatMap(([standId, leads]) => {
      const eventId = this.events.getEventFromStandId(standId)?.eventId;
      if (typeof eventId !== 'number' || !Number.isSafeInteger(eventId)) return [];
      return leads.map((lead) => ({ eventId, lead }));
    });
  }

  private readStoredQueue(tellFailure: boolean): void {
    this.storage.readQueue().then(
      (stored) => {
        this.markFirstRead();
        if (this.storedQueue === 'read') return; // cleared meanwhile
        this.adoptStoredQueue(stored.map((record) => this.entryOf(record)));
      },
      (error: unknown) => {
        this.markFirstRead();
        this.storedQueue = 'unreadable';
        if (tellFailure) void this.messageBox.show(failureText(error));
      },
    );
  }

  private adoptStoredQueue(stored: UpdateQueueEntry[]): void {
    this.storedQueue = 'read';
    // Leads queued before the stored queue arrived must survive its arrival.
    const queuedMeanwhile = this.queue;
    this.setQueue(stored);
    const replaced: UpdateQueueEntry[] = [];
    for (const entry of queuedMeanwhile) {
      const twin = this.byLead.get(entryKey(entry.standId, entry.badgeEntry.badgeId))?.[0];
      if (twin) {
        this.queue.splice(this.queue.indexOf(twin), 1, entry);
        // The read may already see this very entry's record: that one stays.
        if (this.positions.get(twin) !== this.positions.get(entry)) replaced.push(twin);
      } else {
        this.queue.push(entry);
      }
    }
    this.setQueue(this.queue);
    if (replaced.length > 0) {
      void this.storage.write({ unqueue: replaced.map((entry) => this.positions.get(entry)!) });
    }
  }

  private setQueue(entries: UpdateQueueEntry[]): void {
    this.queue = entries;
    this.byLead.clear();
    for (const entry of entries) this.index(entry);
    this.queueLength.set(entries.length);
  }

  private index(entry: UpdateQueueEntry): void {
    const key = entryKey(entry.standId, entry.badgeEntry.badgeId);
    const entries = this.byLead.get(key);
    if (entries) entries.push(entry);
    else this.byLead.set(key, [entry]);
  }

  private entryOf(record: QueueRecord): UpdateQueueEntry {
    const entry = UpdateQueueEntry.createFrom(record);
    this.positions.set(entry, record.position);
    this.versions.set(entry, 0);
    this.positionsGiven.saw(record.position);
    return entry;
  }

  private recordOf(entry: UpdateQueueEntry): QueueRecord {
    return {
      position: this.positions.get(entry)!,
      standId: entry.standId,
      badgeEntry: entry.badgeEntry,
    };
  }
}

/** Which entries count as the same lead: same stand, same badge id (none included). */
function entryKey(standId: number, badgeId: OrNone<number>): string {
  return `${standId}|${String(badgeId)}`;
}

function leadKey(standId: number, badgeId: number): string {
  return `${standId}:${badgeId}`;
}

function pushTo<K, V>(groups: Map<K, V[]>, key: K, value: V): void {
  const group = groups.get(key);
  if (group) group.push(value);
  else groups.set(key, [value]);
}

/** Whether the server's stand stamp says the current event's details changed. */
function standChanged(lu: number | string, event: VeskEvent): boolean {
  if (lu === 0 || lu === '') return false;
  const ticks = event.standLastUpdatedTicks;
  if (ticks === undefined || ticks === null) return true;
  const stamp = Number(lu);
  return !Number.isNaN(stamp) && stamp > ticks;
}
