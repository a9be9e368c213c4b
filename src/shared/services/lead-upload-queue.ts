import type { BadgeEntry } from '../entities/badge-entry';

/** Where the lead list hands every changed lead for upload. */
export interface LeadUploadQueue {
  enqueue(badge: BadgeEntry, standId: number): void;
  /** Whether the lead is queued for the stand; none while the stored queue is not known. */
  isQueued(badge: BadgeEntry, standId: number): boolean | undefined;
  /** Takes back the entries holding this very lead, whose commit failed. */
  withdraw(badge: BadgeEntry): void;
}
