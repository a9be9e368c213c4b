import { SAVE_RETRY_MS } from '../platform/key-value-store/save-failure-reporting-store';
import {
  type LeadRecord,
  type LeadStore,
  type LeadStoreChange,
  type QueueRecord,
  leadRecordKey,
} from '../platform/lead-store/lead-store';
import type { LeadTally } from '../entities/lead-tally';
import type { SaveFailureNotice } from '../platform/message-box/save-failure-notice';

/** The changes staged since the last commit started: the latest record of each key. */
class Batch {
  readonly leads = new Map<string, LeadRecord>();
  readonly queue = new Map<number, QueueRecord>();
  readonly unqueue = new Set<number>();
  /** Absent while no change of this batch touched it. */
  pendingConsent: unknown = undefined;
  readonly done: Promise<void>;
  settle!: (error?: unknown) => void;

  constructor() {
    this.done = new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    // A change nobody waits for must not become an unhandled rejection.
    this.done.catch(() => undefined);
  }

  add(change: LeadStoreChange): void {
    for (const record of change.leads ?? []) this.leads.set(leadRecordKey(record), record);
    for (const record of change.queue ?? []) {
      this.unqueue.delete(record.position);
      this.queue.set(record.position, record);
    }
    for (const position of change.unqueue ?? []) {
      this.queue.delete(position);
      this.unqueue.add(position);
    }
    if (change.pendingConsent !== undefined) this.pendingConsent = change.pendingConsent;
  }

  /** Stages again the older batch's records of every key this one has none of: newer wins. */
  takeOlder(older: Batch): void {
    for (const [key, record] of older.leads) if (!this.leads.has(key)) this.leads.set(key, record);
    for (const [position, record] of older.queue) {
      if (!this.queue.has(position) && !this.unqueue.has(position))
        this.queue.set(position, record);
    }
    for (const position of older.unqueue) if (!this.queue.has(position)) this.unqueue.add(position);
    // Null, a removal, is a change of this batch's own.
    if (this.pendingConsent === undefined) this.pendingConsent = older.pendingConsent;
  }

  get change(): LeadStoreChange {
    return {
      leads: [...this.leads.values()],
      queue: [...this.queue.values()],
      unqueue: [...this.unqueue],
      pendingConsent: this.pendingConsent,
    };
  }
}

/**
 * The one way to the lead store. Everything staged in one turn of the event loop is committed in
 * one transaction, so a lead and its queue entry are kept together or not at all; commits run one
 * after another, in the order of the changes. A refused commit is staged again with the next
 * change, or a while later, and the operator is told once per spell of refusals — unless the
 * caller took its records back (`forget`), as the consent screen does when it reports the refusal
 * itself. Reads wait for the records of an older stored layout to be brought over.
 */
export class LeadStorage {
  private open: Batch | undefined;
  private chain: Promise<void> = Promise.resolve();
  /** Refused records, staged again with the next commit. */
  private owed = new Batch();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private imported: Promise<void>;

  constructor(
    private readonly store: LeadStore,
    private readonly notice: SaveFailureNotice,
    private readonly importRecords: (store: LeadStore) => Promise<void>,
  ) {
    this.imported = this.startImport();
  }

  readLeads(eventId: number): Promise<unknown[]> {
    return this.afterImport().then(() => this.store.readLeads(eventId));
  }

  tallyLeads(eventId: number, now: Date): Promise<LeadTally> {
    return this.afterImport().then(() => this.store.tallyLeads(eventId, now));
  }

  readQueue(): Promise<QueueRecord[]> {
    return this.afterImport().then(() => this.store.readQueue());
  }

  readPendingConsent(): Promise<unknown> {
    return this.store.readPendingConsent();
  }

  /** Stages the change; settles once the transaction holding it has committed or failed. */
  write(change: LeadStoreChange): Promise<void> {
    let batch = this.open;
    if (!batch) {
      batch = this.open = new Batch();
      const staged = batch;
      this.chain = this.chain.then(() => this.commit(staged));
    }
    batch.add(change);
    return batch.done;
  }

  /** Takes refused records back, so they are not staged again. */
  forget(change: LeadStoreChange): void {
    for (const record of change.leads ?? []) this.owed.leads.delete(leadRecordKey(record));
    for (const record of change.queue ?? []) this.owed.queue.delete(record.position);
    for (const position of change.unqueue ?? []) this.owed.unqueue.delete(position);
    if (change.pendingConsent !== undefined) this.owed.pendingConsent = undefined;
  }

  removeEventLeads(eventId: number): Promise<void> {
    return this.run(() => this.store.removeEventLeads(eventId));
  }

  /** After every change staged before it, so a lead queued by then keeps its event's leads. */
  removeEventLeadsUnlessQueued(eventId: number, standId: number): Promise<void> {
    return this.run(() => this.store.removeEventLeadsUnlessQueued(eventId, standId));
  }

  /** Everything goes, refused records too. */
  clear(): Promise<void> {
    this.owed = new Batch();
    this.open?.settle();
    this.open = undefined;
    return this.run(() => this.store.clear());
  }

  private run(operation: () => Promise<void>): Promise<void> {
    const done = this.chain.then(operation);
    this.chain = done.catch(() => undefined);
    return done;
  }

  private async commit(batch: Batch): Promise<void> {
    if (this.open !== batch) return; // cleared meanwhile
    this.open = undefined;
    const owed = this.owed;
    this.owed = new Batch();
    batch.takeOlder(owed);
    try {
      await this.store.commit(batch.change);
    } catch (error) {
      this.owe(batch);
      batch.settle(error);
      return;
    }
    if (this.isOwing()) this.write({});
    else this.notice.saved(this);
    batch.settle();
  }

  private owe(batch: Batch): void {
    this.owed.takeOlder(batch);
    // After the callers have seen the refusal: one that took its records back reports it itself.
    setTimeout(() => {
      if (!this.isOwing()) return;
      this.notice.refused(this);
      this.retryTimer ??= setTimeout(() => {
        this.retryTimer = undefined;
        if (this.isOwing()) this.write({});
      }, SAVE_RETRY_MS);
    });
  }

  private isOwing(): boolean {
    const { leads, queue, unqueue, pendingConsent } = this.owed;
    return leads.size + queue.size + unqueue.size > 0 || pendingConsent !== undefined;
  }

  private startImport(): Promise<void> {
    const imported = this.run(() => this.importRecords(this.store));
    // Nobody may read before the next attempt: the failure is the next read's to report.
    imported.catch(() => undefined);
    return imported;
  }

  /** A failed import is tried again before the read, which fails only if that fails too. */
  private afterImport(): Promise<void> {
    return this.imported.catch(() => {
      this.imported = this.startImport();
      return this.imported;
    });
  }
}
