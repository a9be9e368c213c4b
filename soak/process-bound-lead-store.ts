import type {
  LeadStore,
  LeadStoreChange,
  LeadStoreImport,
  QueueRecord,
} from '../src/shared/platform/lead-store/lead-store';
import type { LeadTally } from '../src/shared/entities/lead-tally';
import type { AppProcess, PhoneActivity } from './app-process';

/** The phone's lead store as one app process sees it: gone when the process ends. */
export class ProcessBoundLeadStore implements LeadStore {
  constructor(
    private readonly phoneStore: LeadStore,
    private readonly process: AppProcess,
    private readonly activity: PhoneActivity,
  ) {}

  readLeads(eventId: number): Promise<unknown[]> {
    return this.process.run(this.activity, () => this.phoneStore.readLeads(eventId));
  }

  tallyLeads(eventId: number, now: Date): Promise<LeadTally> {
    return this.process.run(this.activity, () => this.phoneStore.tallyLeads(eventId, now));
  }

  readQueue(): Promise<QueueRecord[]> {
    return this.process.run(this.activity, () => this.phoneStore.readQueue());
  }

  readPendingConsent(): Promise<unknown> {
    return this.process.run(this.activity, () => this.phoneStore.readPendingConsent());
  }

  commit(change: LeadStoreChange): Promise<void> {
    return this.process.run(this.activity, () => this.phoneStore.commit(change));
  }

  importOnce(records: LeadStoreImport): Promise<void> {
    return this.process.run(this.activity, () => this.phoneStore.importOnce(records));
  }

  removeEventLeads(eventId: number): Promise<void> {
    return this.process.run(this.activity, () => this.phoneStore.removeEventLeads(eventId));
  }

  removeEventLeadsUnlessQueued(eventId: number, standId: number): Promise<void> {
    return this.process.run(this.activity, () =>
      this.phoneStore.removeEventLeadsUnlessQueued(eventId, standId),
    );
  }

  clear(): Promise<void> {
    return this.process.run(this.activity, () => this.phoneStore.clear());
  }
}
