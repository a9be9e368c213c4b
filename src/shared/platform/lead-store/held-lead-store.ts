import type { LeadsHold } from '../leads-hold/leads-hold';
import type { LeadStore, LeadStoreChange, LeadStoreImport, QueueRecord } from './lead-store';
import type { LeadTally } from '../../entities/lead-tally';

/** The lead store, used only while this window holds the leads. */
export class HeldLeadStore implements LeadStore {
  constructor(
    private readonly store: LeadStore,
    private readonly hold: LeadsHold,
  ) {}

  readLeads(eventId: number): Promise<unknown[]> {
    return this.hold.run(() => this.store.readLeads(eventId), false);
  }

  tallyLeads(eventId: number, now: Date): Promise<LeadTally> {
    return this.hold.run(() => this.store.tallyLeads(eventId, now), false);
  }

  readQueue(): Promise<QueueRecord[]> {
    return this.hold.run(() => this.store.readQueue(), false);
  }

  readPendingConsent(): Promise<unknown> {
    return this.hold.run(() => this.store.readPendingConsent(), false);
  }

  commit(change: LeadStoreChange): Promise<void> {
    return this.hold.run(() => this.store.commit(change), true);
  }

  importOnce(records: LeadStoreImport): Promise<void> {
    return this.hold.run(() => this.store.importOnce(records), true);
  }

  removeEventLeads(eventId: number): Promise<void> {
    return this.hold.run(() => this.store.removeEventLeads(eventId), true);
  }

  removeEventLeadsUnlessQueued(eventId: number, standId: number): Promise<void> {
    return this.hold.run(() => this.store.removeEventLeadsUnlessQueued(eventId, standId), true);
  }

  clear(): Promise<void> {
    return this.hold.run(() => this.store.clear(), true);
  }
}
