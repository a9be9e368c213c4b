import type {
  LeadStore,
  LeadStoreChange,
  LeadStoreImport,
  QueueRecord,
} from '../lead-store/lead-store';
import type { LeadTally } from '../../entities/lead-tally';
import type { StoragePersistence } from './storage-persistence';

/**
 * The lead store, asking the browser to keep its storage once a lead has committed: from then on
 * an eviction would lose a visitor's consent.
 */
export class PersistenceAskingLeadStore implements LeadStore {
  constructor(
    private readonly store: LeadStore,
    private readonly persistence: Pick<StoragePersistence, 'askToKeep'>,
  ) {}

  readLeads(eventId: number): Promise<unknown[]> {
    return this.store.readLeads(eventId);
  }

  tallyLeads(eventId: number, now: Date): Promise<LeadTally> {
    return this.store.tallyLeads(eventId, now);
  }

  readQueue(): Promise<QueueRecord[]> {
    return this.store.readQueue();
  }

  readPendingConsent(): Promise<unknown> {
    return this.store.readPendingConsent();
  }

  async commit(change: LeadStoreChange): Promise<void> {
    await this.store.commit(change);
    if (change.leads?.length) this.persistence.askToKeep();
  }

  importOnce(records: LeadStoreImport): Promise<void> {
    return this.store.importOnce(records);
  }

  removeEventLeads(eventId: number): Promise<void> {
    return this.store.removeEventLeads(eventId);
  }

  removeEventLeadsUnlessQueued(eventId: number, standId: number): Promise<void> {
    return this.store.removeEventLeadsUnlessQueued(eventId, standId);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
