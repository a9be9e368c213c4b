import { type Signal, computed, signal } from '@angular/core';
import { BadgeEntry } from '../entities/badge-entry';
import type { OrNone } from '../entities/json-readers';
import type { VeskUser } from '../entities/vesk-user';
import { type LeadRecord, badgeKeyOf } from '../platform/lead-store/lead-store';
import type { LeadTally } from '../entities/lead-tally';
import { MessageBox } from '../platform/message-box/message-box';
import { failureText } from './failure-text';
import type { LeadStorage } from './lead-storage';
import type { LeadUploadQueue } from './lead-upload-queue';
import { mapInSlices } from './map-in-slices';
import { NoCurrentEventError } from './no-current-event-error';
import { mergeServerItem } from './server-item-merge';
import type { Session } from './session';

/** An event id the store can key leads by. */
function usableEventId(eventId: OrNone<number>): eventId is number {
  return Number.isSafeInteger(eventId);
}

/**
 * The leads of the current event, in memory and one record each in the lead store. A change
 * writes only the leads it changed, in the same transaction as their queue entries.
 */
export class BadgeListService {
  /** The one list object for the service's whole life, changed in place. */
  readonly badgeList: BadgeEntry[] = [];
  /** Counts changes to the list and to its leads, which change in place. */
  private readonly revision = signal(0);
  /** The list for the screens: told again at every change of it or of one of its leads. */
  readonly leads: Signal<readonly BadgeEntry[]> = computed(
    () => {
      this.revision();
      return this.badgeList;
    },
    { equal: () => false },
  );

  /** The first listed lead of each badge id, so a look-up costs the same for any list size. */
  private readonly byBadgeId = new Map<number | null | undefined, BadgeEntry>();
  private queue!: LeadUploadQueue;
  /** Counts loads, so that a load overtaken by a later one (or by a clear) delivers nothing. */
  private loadGeneration = 0;
  /** The event whose leads the list holds, once its stored leads have been asked for. */
  private listEventId: number | undefined;
  /**
   * While the stored leads are being read (or could not be read), a lead written now could be a
   * thinner copy of one stored: new leads wait for the read (their queue entries keep them), and
   * the server's details are written at once and merged again into what the read brings.
   */
  private storedLeads: 'read' | 'reading' | 'unreadable' = 'read';
  private readonly waitingForRead = new Map<string, BadgeEntry>();
  private readonly syncedDuringRead = new Map<string, unknown>();
  private tallyDuringRead: LeadTally | undefined;

  constructor(
    private readonly messageBox: MessageBox,
    private readonly session: Session,
    private readonly storage: LeadStorage,
  ) {}

  /**
   * Where every changed lead goes for upload. The queue is built over this service, so whoever
   * builds the two hands it over once both exist, before either is used.
   */
  uploadTo(queue: LeadUploadQueue): void {
    this.queue = queue;
  }

  /**
   * While the event's stored leads are read, the store's count of them, once it has come: a large
   * event's dashboard need not wait for every lead to show how many there are.
   */
  get storedTally(): LeadTally | undefined {
    this.revision();
    return this.storedLeads === 'reading' ? this.tallyDuringRead : undefined;
  }

  getBadge(badgeId: OrNone<number>): BadgeEntry | undefined {
    return this.byBadgeId.get(badgeId);
  }

  addBadgeForSync(badgeId: number, notes: OrNone<string>): BadgeEntry {
    return this.addLead(badgeId, notes).lead;
  }

  /**
   * The visitor's consent: resolves with the lead once it and its queue entry have committed.
   * When the commit fails, a lead this call made is taken out again, so nothing half-kept stays.
   */
  async keepConsentedLead(badgeId: number): Promise<BadgeEntry> {
    const { lead, isNew, saved } = this.addLead(badgeId, null);
    try {
      await saved;
    } catch (error) {
      if (isNew) this.withdraw(lead);
      throw error;
    }
    return lead;
  }

  /** Resolves once the lead and its queue entry have committed. */
  updateBadgeForSync(badge: BadgeEntry): Promise<void> {
    const { standId } = this.requireEventAndUser();
    const listed = this.getBadge(badge.badgeId);
    if (listed) listed.copyFrom(badge);
    else this.append(badge);
    this.changed();
    const saved = this.save([listed ?? badge]);
    this.queue.enqueue(badge, standId);
    return saved;
  }

  /** Puts a new lead in by scan time and writes it, or merges it into the listed lead. */
  insertBadge(badge: BadgeEntry): BadgeEntry {
    const listed = this.getBadge(badge.badgeId);
    if (listed) {
      listed.copyFrom(badge);
      this.changed();
      return listed;
    }
    this.placeByScanTime(badge);
    void this.save([badge]);
    return badge;
  }

  /**
   * The queue's copy of a lead of the current event, just merged with the server's details: into
   * the listed lead, or listed itself. Returns the record to write (the copy carries this device's
   * own entry, so it is never thinner than the stored one); while the stored leads are still being
   * read it is merged again into what the read brings, so a read that predates it cannot lose it.
   */
  mergeQueuedLead(lead: BadgeEntry): LeadRecord[] {
    const eventId = this.listEventId;
    if (eventId === undefined) return [];
    if (this.storedLeads !== 'read') {
      this.syncedDuringRead.set(badgeKeyOf(lead), lead);
      return [{ eventId, lead }];
    }
    const listed = this.getBadge(lead.badgeId);
    if (listed && listed !== lead) mergeServerItem(listed, lead);
    if (!listed) this.placeByScanTime(lead);
    this.changed();
    return [{ eventId, lead: listed ?? lead }];
  }

  /**
   * The server's items for leads of the current event that this device has not queued: merged
   * into their listed leads, the others added as new leads with one ordering of the list. Resolves
   * with the records to write; a large reply is read in slices, so the screen stays responsive.
   * Items that arrive while the stored leads are read are merged into what the read brings.
   */
  async mergeServerItems(items: readonly unknown[]): Promise<LeadRecord[]> {
    const generation = this.loadGeneration;
    const leads = await mapInSlices(items, (item) => BadgeEntry.createFromJson(item));
    // The list was emptied or another event opened meanwhile: these are not its leads.
    if (generation !== this.loadGeneration) return [];
    return this.takeServerLeads(items, leads);
  }

  /**
   * Empties the list at once, then fills it with the current event's stored leads and resolves
   * with it. A read that fails is shown, then rejects; one that a later load or a clear overtakes
   * never settles.
   */
  loadEventBadges(): Promise<BadgeEntry[]> {
    this.empty();
    const generation = ++this.loadGeneration;
    const eventId = this.session.currentEvent()?.eventId;
    this.listEventId = usableEventId(eventId) ? eventId : undefined;
    this.storedLeads = 'read';
    this.waitingForRead.clear();
    this.syncedDuringRead.clear();
    this.tallyDuringRead = undefined;
    if (!usableEventId(eventId)) return Promise.resolve(this.badgeList);
    this.storedLeads = 'reading';
    return new Promise((resolve, reject) => {
      void this.readStoredLeads(eventId, generation).then(
        (leads) => {
          // Another event was opened (or the list cleared) meanwhile: these are not its leads.
          if (generation !== this.loadGeneration) return;
          this.adoptStoredLeads(leads);
          resolve(this.badgeList);
        },
        (error: unknown) => {
          if (generation !== this.loadGeneration) return;
          this.storedLeads = 'unreadable';
          this.changed();
          void this.messageBox.show(failureText(error));
          reject(error);
        },
      );
    });
  }

  deleteAllEventBadges(eventId: OrNone<number>): void {
    if (usableEventId(eventId)) this.storage.removeEventLeads(eventId).catch(() => undefined);
  }

  /**
   * The event's stored leads go, unless one of them waits for upload at its stand; without a stand
   * to tell its queued leads by, they stay.
   */
  deleteEventBadgesUnlessQueued(eventId: OrNone<number>, standId: OrNone<number>): void {
    if (usableEventId(eventId) && typeof standId === 'number') {
      this.storage.removeEventLeadsUnlessQueued(eventId, standId).catch(() => undefined);
    }
  }

  clearAllData(): void {
    this.loadGeneration++;
    this.listEventId = undefined;
    this.storedLeads = 'read';
    this.waitingForRead.clear();
    this.syncedDuringRead.clear();
    this.empty();
  }

  setBadges(badges: readonly BadgeEntry[]): void {
    const copy = [...badges];
    this.empty();
    this.addBadges(copy);
  }

  addBadges(badges: readonly BadgeEntry[] | undefined): void {
    for (const badge of badges ?? []) this.append(badge);
    this.changed();
  }

  /**
   * The leads are asked for once the tally has come: a store answers in order, and the tally takes
   * milliseconds where the leads of a large event take a good part of a second.
   */
  private async readStoredLeads(eventId: number, generation: number): Promise<BadgeEntry[]> {
    try {
      const tally = await this.storage.tallyLeads(eventId, new Date());
      if (generation === this.loadGeneration) {
        this.tallyDuringRead = tally;
        this.changed();
      }
    } catch {
      // Without it the dashboard shows the leads once they are read, as it would anyway.
    }
    const stored = await this.storage.readLeads(eventId);
    return mapInSlices(stored, (data) => BadgeEntry.createFromJson(data));
  }

  private takeServerLeads(items: readonly unknown[], leads: readonly BadgeEntry[]): LeadRecord[] {
    const eventId = this.listEventId;
    if (eventId === undefined) return [];
    if (this.storedLeads !== 'read') {
      items.forEach((item, index) => this.syncedDuringRead.set(badgeKeyOf(leads[index]), item));
      return [];
    }
    const changed: BadgeEntry[] = [];
    const added: BadgeEntry[] = [];
    leads.forEach((lead, index) => {
      const listed = this.getBadge(lead.badgeId);
      if (listed) {
        mergeServerItem(listed, items[index]);
        changed.push(listed);
      } else {
        lead.synced = true;
        this.append(lead);
        added.push(lead);
      }
    });
    if (added.length > 0) this.setBadges(sortedByScanTime(this.badgeList));
    this.changed();
    return [...changed, ...added].map((lead) => ({ eventId, lead }));
  }

  private addLead(
    badgeId: number,
    notes: OrNone<string>,
  ): { lead: BadgeEntry; isNew: boolean; saved: Promise<void> } {
    const { standId, user } = this.requireEventAndUser();
    const listed = this.getBadge(badgeId);
    if (listed && !listed.needLocalUpdate(notes, user.name, user.email)) {
      return { lead: listed, isNew: false, saved: Promise.resolve() };
    }
    let lead: BadgeEntry;
    if (listed) {
      lead = listed;
      lead.setLocalNotes(notes, user.name, user.email);
      this.changed();
    } else {
      lead = new BadgeEntry(badgeId, user.name, user.email, notes);
      this.placeByScanTime(lead);
    }
    const saved = this.save([lead]);
    this.queue.enqueue(lead, standId);
    return { lead, isNew: !listed, saved };
  }

  /** Stages the leads' records; they join the queue entries staged in the same turn. */
  private save(leads: readonly BadgeEntry[]): Promise<void> {
    const eventId = this.session.currentEvent()?.eventId;
    if (!usableEventId(eventId)) return Promise.resolve();
    if (this.storedLeads !== 'read') {
      for (const lead of leads) this.waitingForRead.set(badgeKeyOf(lead), lead);
      // Nothing of the list's own yet, but the caller waits for the queue entry of this turn.
      return this.storage.write({});
    }
    return this.storage.write({ leads: leads.map((lead) => ({ eventId, lead })) });
  }

  /** Takes a lead whose commit failed back out of the list and the queue. */
  private withdraw(lead: BadgeEntry): void {
    const at = this.badgeList.indexOf(lead);
    if (at !== -1) this.badgeList.splice(at, 1);
    this.changed();
    if (this.byBadgeId.get(lead.badgeId) === lead) {
      this.byBadgeId.delete(lead.badgeId);
      const other = this.badgeList.find((candidate) => candidate.badgeId === lead.badgeId);
      if (other) this.byBadgeId.set(lead.badgeId, other);
    }
    this.waitingForRead.delete(badgeKeyOf(lead));
    const eventId = this.session.currentEvent()?.eventId;
    if (usableEventId(eventId)) this.storage.forget({ leads: [{ eventId, lead }] });
    this.queue.withdraw(lead);
  }

  /**
   * The stored leads in scan order, with the leads added while they were read put in and the
   * server's details that arrived meanwhile merged again. A lead this device changed and never
   * uploaded, but which is missing from the queue (older builds could leave such), is queued again.
   */
  private adoptStoredLeads(stored: readonly BadgeEntry[]): void {
    const addedMeanwhile = [...this.badgeList];
    this.setBadges(sortedByScanTime(stored));
    this.storedLeads = 'read';
    this.changed();
    // A stored record of the same badge is the fuller one (details, notes): it stays.
    const fresh = addedMeanwhile.filter((badge) => !this.getBadge(badge.badgeId));
    for (const badge of fresh) this.append(badge);
    if (fresh.length > 0) this.setBadges(sortedByScanTime(this.badgeList));
    const toSave = new Set<BadgeEntry>(
      [...this.waitingForRead.values()].filter((lead) => this.getBadge(lead.badgeId) === lead),
    );
    const synced = [...this.syncedDuringRead.values()];
    this.waitingForRead.clear();
    this.syncedDuringRead.clear();
    if (toSave.size > 0) void this.save([...toSave]);
    if (synced.length > 0) {
      void this.mergeServerItems(synced).then((records) => {
        void this.storage.write({ leads: records });
      });
    }
    this.requeueUnsent();
  }

  private requeueUnsent(): void {
    const standId = this.session.currentEvent()?.standId ?? 0;
    for (const lead of this.badgeList) {
      if (lead.thisDevice && !lead.synced && this.queue.isQueued(lead, standId) === false) {
        this.queue.enqueue(lead, standId);
      }
    }
  }

  /** Into its place by scan time; a new scan is normally the latest, so this is usually the end. */
  private placeByScanTime(badge: BadgeEntry): void {
    const time = timeOf(badge);
    let low = 0;
    let high = this.badgeList.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (timeOf(this.badgeList[middle]!) <= time) low = middle + 1;
      else high = middle;
    }
    this.badgeList.splice(low, 0, badge);
    if (!this.byBadgeId.has(badge.badgeId)) this.byBadgeId.set(badge.badgeId, badge);
    this.changed();
  }

  /** The caller tells the change, once for all it appends. */
  private append(badge: BadgeEntry): void {
    this.badgeList.push(badge);
    if (!this.byBadgeId.has(badge.badgeId)) this.byBadgeId.set(badge.badgeId, badge);
  }

  private empty(): void {
    this.badgeList.length = 0;
    this.byBadgeId.clear();
    this.changed();
  }

  private changed(): void {
    this.revision.update((count) => count + 1);
  }

  private requireEventAndUser(): { standId: number; user: VeskUser } {
    const event = this.session.currentEvent();
    const user = this.session.currentUser();
    if (!event || !usableEventId(event.eventId) || !user) throw new NoCurrentEventError();
    return { standId: event.standId ?? 0, user };
  }
}

/** Stable; each time is read once, as a list of 20,000 leads takes some 300,000 comparisons. */
function sortedByScanTime(badges: readonly BadgeEntry[]): BadgeEntry[] {
  const times = badges.map(timeOf);
  const order = badges.map((_, index) => index);
  order.sort((a, b) => {
    const [first, second] = [times[a]!, times[b]!];
    return first === second ? a - b : first < second ? -1 : 1;
  });
  return order.map((index) => badges[index]!);
}

/** Leads without a readable scan time sort first rather than scrambling the order. */
function timeOf(badge: BadgeEntry): number {
  const time = badge.scannedAt?.getTime();
  return time === undefined || Number.isNaN(time) ? -Infinity : time;
}
