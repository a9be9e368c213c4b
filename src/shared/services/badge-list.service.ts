import { InjectionToken } from '@angular/core';
import { BadgeEntry } from '../entities/badge-entry';
import type { OrNone } from '../entities/json-readers';
import type { VeskUser } from '../entities/vesk-user';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store/key-value-store';
import { MessageBox } from '../platform/message-box/message-box';
import { failureText } from './failure-text';
import { LEAD_UPLOAD_QUEUE, LeadUploadQueue } from './lead-upload-queue';
import { OneShotResult } from './one-shot-result';
import { REGISTRY_FETCH_DELAY_MS, ServiceRegistry } from './service-registry';
import { Session } from './session';
import { startWrite } from './start-write';

export const BADGES_KEY = 'BadgeList';

/** The store key of one event's leads; none for an event without a usable id. */
export function badgeListKey(eventId: OrNone<number>): string | undefined {
  return Number.isSafeInteger(eventId) ? `${BADGES_KEY}-${eventId}` : undefined;
}

/** Raised instead of losing a lead silently when no event is open to hold it. */
export class NoCurrentEventError extends Error {
  override readonly name = 'NoCurrentEventError';
  constructor() {
    super('No event is open, so the lead could not be saved. Open the event and try again.');
  }
}

/** The leads of the current event, in memory and under the event's own store key. */
export class BadgeListService {
  /** The one list object for the service's whole life: screens hold it and see every change. */
  readonly badgeList: BadgeEntry[] = [];

  /** The first listed lead of each badge id, so a look-up costs the same for any list size. */
  private readonly byBadgeId = new Map<number | null | undefined, BadgeEntry>();
  private queue!: LeadUploadQueue;
  private store!: KeyValueStore;
  /** Counts loads, so that a load overtaken by a later one (or by a clear) delivers nothing. */
  private loadGeneration = 0;
  /**
   * While the stored leads are being read (or could not be read), writing the list would put a
   * part of it over the whole: writes wait, and leads added meanwhile join the stored ones.
   */
  private storedLeads: 'read' | 'reading' | 'unreadable' = 'read';
  private writeWaiting = false;

  constructor(
    registry: ServiceRegistry,
    private readonly messageBox: MessageBox,
    private readonly session: Session,
  ) {
    // The upload queue needs this service at its own construction, so fetch it a moment later.
    setTimeout(() => {
      this.queue = registry.get(LEAD_UPLOAD_QUEUE);
      this.store = registry.get(KEY_VALUE_STORE);
    }, REGISTRY_FETCH_DELAY_MS);
  }

  getBadge(badgeId: OrNone<number>): BadgeEntry | undefined {
    return this.byBadgeId.get(badgeId);
  }

  addBadgeForSync(badgeId: number, notes: OrNone<string>): BadgeEntry {
    const { standId, user } = this.requireEventAndUser();
    let badge = this.getBadge(badgeId);
    let changed = false;
    if (!badge) {
      badge = this.insertBadge(new BadgeEntry(badgeId, user.name, user.email, notes));
      changed = true;
    } else if (badge.needLocalUpdate(notes, user.name, user.email)) {
      badge.setLocalNotes(notes, user.name, user.email);
      changed = true;
    }
    if (changed) {
      this.updateBadgesStorage();
      this.queue.enqueue(badge, standId);
    }
    return badge;
  }

  updateBadgeForSync(badge: BadgeEntry): void {
    const { standId } = this.requireEventAndUser();
    const listed = this.getBadge(badge.badgeId);
    if (listed) listed.copyFrom(badge);
    else this.append(badge);
    this.updateBadgesStorage();
    this.queue.enqueue(badge, standId);
  }

  insertBadge(badge: BadgeEntry): BadgeEntry {
    const listed = this.getBadge(badge.badgeId);
    if (listed) {
      listed.copyFrom(badge);
      return listed;
    }
    this.append(badge);
    this.setBadges(sortedByScanTime(this.badgeList));
    this.updateBadgesStorage();
    return badge;
  }

  loadEventBadges(): OneShotResult<BadgeEntry[]> {
    this.empty();
    const generation = ++this.loadGeneration;
    const key = badgeListKey(this.session.currentEvent?.eventId);
    this.storedLeads = 'read';
    this.writeWaiting = false;
    return {
      deliverTo: (receive) => {
        if (key === undefined) {
          receive(this.badgeList);
          return;
        }
        this.storedLeads = 'reading';
        this.store.get<unknown>(key).then(
          (stored) => {
            // Another event was opened (or the list cleared) meanwhile: these leads are not its.
            if (generation !== this.loadGeneration) return;
            this.adoptStoredLeads(Array.isArray(stored) ? stored : []);
            receive(this.badgeList);
          },
          (error: unknown) => {
            if (generation !== this.loadGeneration) return;
            // Writing now would replace leads that are stored but unreadable at the moment.
            this.storedLeads = 'unreadable';
            void this.messageBox.show(failureText(error));
          },
        );
      },
    };
  }

  /** With no event open there is no key to write under, and the list holds nobody's leads. */
  updateBadgesStorage(): void {
    if (this.storedLeads !== 'read') {
      this.writeWaiting = true;
      return;
    }
    const key = badgeListKey(this.session.currentEvent?.eventId);
    if (key !== undefined) startWrite(this.store.set(key, this.badgeList));
  }

  deleteAllEventBadges(eventId: OrNone<number>): void {
    const key = badgeListKey(eventId);
    if (key !== undefined) startWrite(this.store.remove(key));
  }

  clearAllData(): void {
    this.loadGeneration++;
    this.storedLeads = 'read';
    this.writeWaiting = false;
    this.empty();
  }

  setBadges(badges: readonly BadgeEntry[]): void {
    const copy = [...badges];
    this.empty();
    this.addBadges(copy);
  }

  addBadges(badges: readonly BadgeEntry[] | undefined): void {
    for (const badge of badges ?? []) this.append(badge);
  }

  /** The stored leads in stored order, with any lead added while they were read put in. */
  private adoptStoredLeads(stored: readonly unknown[]): void {
    const addedMeanwhile = [...this.badgeList];
    this.setBadges(stored.map((data: unknown) => BadgeEntry.createFromJson(data)));
    this.storedLeads = 'read';
    // A stored record of the same badge is the fuller one (details, notes): it stays.
    for (const badge of addedMeanwhile) if (!this.getBadge(badge.badgeId)) this.insertBadge(badge);
    if (this.writeWaiting) this.updateBadgesStorage();
    this.writeWaiting = false;
  }

  private append(badge: BadgeEntry): void {
    this.badgeList.push(badge);
    if (!this.byBadgeId.has(badge.badgeId)) this.byBadgeId.set(badge.badgeId, badge);
  }

  private empty(): void {
    this.badgeList.length = 0;
    this.byBadgeId.clear();
  }

  private requireEventAndUser(): { standId: number; user: VeskUser } {
    const event = this.session.currentEvent;
    const user = this.session.currentUser;
    if (!event || badgeListKey(event.eventId) === undefined || !user) {
      throw new NoCurrentEventError();
    }
    return { standId: event.standId ?? 0, user };
  }
}

function sortedByScanTime(badges: readonly BadgeEntry[]): BadgeEntry[] {
  return [...badges].sort((a, b) => {
    const [first, second] = [timeOf(a), timeOf(b)];
    return first === second ? 0 : first < second ? -1 : 1;
  });
}

/** Leads without a readable scan time sort first rather than scrambling the order. */
function timeOf(badge: BadgeEntry): number {
  const time = badge.scannedAt?.getTime();
  return time === undefined || Number.isNaN(time) ? -Infinity : time;
}

export const BADGE_LIST_SERVICE = new InjectionToken<BadgeListService>('BadgeListService');
