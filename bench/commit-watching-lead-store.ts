import type {
  LeadStore,
  LeadStoreChange,
  LeadStoreImport,
  QueueRecord,
} from '../src/shared/platform/lead-store/lead-store';
import type { LeadTally } from '../src/shared/entities/lead-tally';

/**
 * A lead store that tells when a commit of a given kind has gone through, for work that commits
 * in a later turn than the one that started it (a reply merged in slices, say).
 */
export class CommitWatchingLeadStore implements LeadStore {
  private readonly watches = new Set<{
    matches: (change: LeadStoreChange) => boolean;
    settle: (commit: Promise<void>) => void;
  }>();

  constructor(private readonly inner: LeadStore) {}

  /** Settles as the next commit whose change `matches` does. */
  nextCommit(matches: (change: LeadStoreChange) => boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      this.watches.add({ matches, settle: (commit) => commit.then(resolve, reject) });
    });
  }

  commit(change: LeadStoreChange): Promise<void> {
    const commit = this.inner.commit(change);
    for (const watch of this.watches) {
      if (!watch.matches(change)) continue;
      this.watches.delete(watch);
      watch.settle(commit);
    }
    return commit;
  }

  readLeads(eventId: number): Promise<unknown[]> {
    return this.inner.readLeads(eventId);
  }

  tallyLeads(eventId: number, now: Date): Promise<LeadTally> {
    return this.inner.tallyLeads(eventId, now);
  }

  readQueue(): Promise<QueueRecord[]> {
    return this.inner.readQueue();
  }

  readPendingConsent(): Promise<unknown> {
    return this.inner.readPendingConsent();
  }

  importOnce(records: LeadStoreImport): Promise<void> {
    return this.inner.importOnce(records);
  }

  removeEventLeads(eventId: number): Promise<void> {
    return this.inner.removeEventLeads(eventId);
  }

  removeEventLeadsUnlessQueued(eventId: number, standId: number): Promise<void> {
    return this.inner.removeEventLeadsUnlessQueued(eventId, standId);
  }

  clear(): Promise<void> {
    return this.inner.clear();
  }
}
