import { InjectionToken } from '@angular/core';
import type { LeadTally } from '../../entities/lead-tally';

/** One lead as stored: the event it belongs to, and the lead's JSON form. */
export interface LeadRecord {
  readonly eventId: number;
  /** The lead; its JSON form is taken while the change is committed. */
  readonly lead: unknown;
}

/** One upload-queue entry as stored. Entries are read back in order of `position`. */
export interface QueueRecord {
  readonly position: number;
  readonly standId: number;
  /** The queued lead; its JSON form is taken while the change is committed. */
  readonly badgeEntry: unknown;
}

/** Everything one change writes: committed whole, or not at all. */
export interface LeadStoreChange {
  /** Put over any stored lead of the same event and badge id. */
  readonly leads?: readonly LeadRecord[];
  /** Put over any stored entry at the same position. */
  readonly queue?: readonly QueueRecord[];
  /** Positions of queue entries to remove. */
  readonly unqueue?: readonly number[];
  /**
   * The consent the visitor is being asked for, kept so that a restart comes back to it; `null`
   * removes it, absent leaves it as it is.
   */
  readonly pendingConsent?: unknown;
}

/** Records brought over from an older stored layout: added where absent, once ever. */
export interface LeadStoreImport {
  readonly leads: readonly LeadRecord[];
  readonly queue: readonly QueueRecord[];
}

/**
 * The leads and the upload queue, one record each, so that a change writes only what changed and
 * a lead is committed together with its queue entry. Every operation settles later, never during
 * the call; values are read back as fresh JSON copies.
 */
export interface LeadStore {
  /** The stored leads of one event, in no particular order. */
  readLeads(eventId: number): Promise<unknown[]>;
  /** How many leads the event has, and by hour today and on its last day with leads. */
  tallyLeads(eventId: number, now: Date): Promise<LeadTally>;
  /** The stored queue, in order of position. */
  readQueue(): Promise<QueueRecord[]>;
  /** The consent being asked for as stored, or undefined when none is. */
  readPendingConsent(): Promise<unknown>;
  /**
   * One transaction. Each value's JSON form is taken between the call and the commit: an object
   * changed meanwhile may be stored with its change, never half of it.
   */
  commit(change: LeadStoreChange): Promise<void>;
  /**
   * One transaction that adds the records whose keys are not stored yet and marks the import as
   * done; an import after that changes nothing.
   */
  importOnce(records: LeadStoreImport): Promise<void>;
  removeEventLeads(eventId: number): Promise<void>;
  /**
   * One transaction that removes the event's leads unless an entry queued at its stand is stored:
   * the leads go whole or stay whole, and a lead queued meanwhile is never removed.
   */
  removeEventLeadsUnlessQueued(eventId: number, standId: number): Promise<void>;
  /** Everything, the import mark included. */
  clear(): Promise<void>;
}

/**
 * How many records an adapter takes on at a time within one transaction, so that a change of
 * 20,000 leads is never serialised in one go and the screen gets to draw in between.
 */
export const RECORDS_PER_SLICE = 500;

/** The stored key of a lead within its event: any badge id, none included, has its own. */
export function badgeKeyOf(lead: unknown): string {
  const badgeId =
    lead !== null && typeof lead === 'object'
      ? (lead as Record<string, unknown>)['badgeId']
      : undefined;
  return String(badgeId);
}

/** A lead's key across events: its event and its badge key. */
export function leadRecordKey(record: LeadRecord): string {
  return `${record.eventId}|${badgeKeyOf(record.lead)}`;
}

export const LEAD_STORE = new InjectionToken<LeadStore>('LeadStore');
