import { toStoredJson, toStoredValue } from '../key-value-store/stored-json';
import {
  type LeadRecord,
  type LeadStore,
  type LeadStoreChange,
  type LeadStoreImport,
  type QueueRecord,
  leadRecordKey,
} from './lead-store';
import { scanOf } from '../../entities/lead-scan';
import { type LeadTally, tallyScans } from '../../entities/lead-tally';

/** A committed change as the store received it: every value in its JSON form. */
export interface CommittedChange {
  leads: { eventId: number; lead: unknown }[];
  queue: QueueRecord[];
  unqueue: number[];
  /** The pending consent put (its JSON form), `null` when removed, absent when untouched. */
  pendingConsent?: unknown;
}

/** Tallies fail only by mischance, never by a test's wish: a test's failed read is the leads'. */
type Kind = 'read' | 'tally' | 'commit';

/**
 * An in-memory lead store for tests. A call takes effect at once, in call order, as a database
 * transaction would; its promise settles on a later microtask, or when the test releases held
 * commits. Values are kept as JSON text, so every read is a fresh copy.
 */
export class FakeLeadStore implements LeadStore {
  /** Every change committed, in order (failed ones left out). */
  readonly commits: CommittedChange[] = [];
  private readonly leads = new Map<string, string>();
  private readonly queue = new Map<number, { standId: number; badgeEntry: string }>();
  private imported = false;
  private pendingConsent: string | undefined;
  private readonly nextFailure = new Map<Kind, unknown>();
  /** The replies kept back, by the kind held. */
  private readonly held = new Map<Kind, (() => void)[]>();

  readLeads(eventId: number): Promise<unknown[]> {
    return this.answer('read', () =>
      [...this.leads]
        .filter(([key]) => key.startsWith(`${eventId}|`))
        .map(([, text]) => JSON.parse(text) as unknown),
    );
  }

  tallyLeads(eventId: number, now: Date): Promise<LeadTally> {
    return this.answer('tally', () => this.peekLeads(eventId)).then((leads) =>
      tallyScans(leads.map(scanOf), now),
    );
  }

  readQueue(): Promise<QueueRecord[]> {
    return this.answer('read', () => this.storedQueue());
  }

  readPendingConsent(): Promise<unknown> {
    return this.answer('read', () => this.peekPendingConsent());
  }

  commit(change: LeadStoreChange): Promise<void> {
    return this.answer('commit', () => {
      const committed: CommittedChange = {
        leads: (change.leads ?? []).map(({ eventId, lead }) => ({
          eventId,
          lead: toStoredValue(lead),
        })),
        queue: (change.queue ?? []).map((record) => ({
          ...record,
          badgeEntry: toStoredValue(record.badgeEntry),
        })),
        unqueue: [...(change.unqueue ?? [])],
      };
      const { pendingConsent } = change;
      if (pendingConsent !== undefined) {
        committed.pendingConsent = pendingConsent === null ? null : toStoredValue(pendingConsent);
        this.pendingConsent = pendingConsent === null ? undefined : toStoredJson(pendingConsent);
      }
      for (const record of change.leads ?? []) this.putLead(record);
      for (const record of change.queue ?? []) this.putQueued(record);
      for (const position of change.unqueue ?? []) this.queue.delete(position);
      this.commits.push(committed);
    });
  }

  importOnce(records: LeadStoreImport): Promise<void> {
    return this.answer('commit', () => {
      if (this.imported) return;
      for (const record of records.leads)
        if (!this.leads.has(leadRecordKey(record))) this.putLead(record);
      for (const record of records.queue) {
        if (!this.queue.has(record.position)) this.putQueued(record);
      }
      this.imported = true;
    });
  }

  removeEventLeads(eventId: number): Promise<void> {
    return this.answer('commit', () => this.deleteEventLeads(eventId));
  }

  removeEventLeadsUnlessQueued(eventId: number, standId: number): Promise<void> {
    return this.answer('commit', () => {
      if ([...this.queue.values()].some((queued) => queued.standId === standId)) return;
      this.deleteEventLeads(eventId);
    });
  }

  clear(): Promise<void> {
    return this.answer('commit', () => {
      this.leads.clear();
      this.queue.clear();
      this.imported = false;
      this.pendingConsent = undefined;
    });
  }

  /** The stored lead of an event and badge id, as a JSON copy; not a store operation. */
  peekLead(eventId: number, badgeId: unknown): unknown {
    const text = this.leads.get(leadRecordKey({ eventId, lead: { badgeId } }));
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** The stored leads of an event (any order), as JSON copies; not a store operation. */
  peekLeads(eventId: number): unknown[] {
    return [...this.leads]
      .filter(([key]) => key.startsWith(`${eventId}|`))
      .map(([, text]) => JSON.parse(text) as unknown);
  }

  /** The stored pending consent as a JSON copy, or undefined; not a store operation. */
  peekPendingConsent(): unknown {
    return this.pendingConsent === undefined ? undefined : JSON.parse(this.pendingConsent);
  }

  /** The stored queue in order; not a store operation. */
  peekQueue(): QueueRecord[] {
    return this.storedQueue();
  }

  /** The next read rejects with `error` and reads nothing. */
  failNextRead(error: unknown = new Error('The stored leads could not be read.')): void {
    this.nextFailure.set('read', error);
  }

  /** The next commit, import, removal or clear rejects with `error` and changes nothing. */
  failNextCommit(
    error: unknown = new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
  ): void {
    this.nextFailure.set('commit', error);
  }

  /** Commits still take effect when called but keep their replies until `releaseCommits`. */
  holdCommits(): void {
    this.hold('commit');
  }

  /** Settles the held commits in call order and stops holding. */
  releaseCommits(): void {
    this.release('commit');
  }

  /** Reads of leads and of the queue keep their replies until `releaseReads`. */
  holdReads(): void {
    this.hold('read');
  }

  /** Settles the held reads in call order and stops holding. */
  releaseReads(): void {
    this.release('read');
  }

  private hold(kind: Kind): void {
    if (!this.held.has(kind)) this.held.set(kind, []);
  }

  private release(kind: Kind): void {
    const held = this.held.get(kind) ?? [];
    this.held.delete(kind);
    for (const settle of held) settle();
  }

  private deleteEventLeads(eventId: number): void {
    for (const key of [...this.leads.keys()]) {
      if (key.startsWith(`${eventId}|`)) this.leads.delete(key);
    }
  }

  private putLead(record: LeadRecord): void {
    this.leads.set(leadRecordKey(record), toStoredJson(record.lead));
  }

  private putQueued(record: QueueRecord): void {
    this.queue.set(record.position, {
      standId: record.standId,
      badgeEntry: toStoredJson(record.badgeEntry),
    });
  }

  private storedQueue(): QueueRecord[] {
    return [...this.queue]
      .sort(([first], [second]) => first - second)
      .map(([position, { standId, badgeEntry }]) => ({
        position,
        standId,
        badgeEntry: JSON.parse(badgeEntry) as unknown,
      }));
  }

  private answer<T>(kind: Kind, effect: () => T): Promise<T> {
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    const failure = this.nextFailure.get(kind);
    if (this.nextFailure.has(kind)) {
      this.nextFailure.delete(kind);
      outcome = { ok: false, error: failure };
    } else {
      try {
        outcome = { ok: true, value: effect() };
      } catch (error) {
        outcome = { ok: false, error };
      }
    }
    return new Promise<T>((resolve, reject) => {
      const settle = () => (outcome.ok ? resolve(outcome.value) : reject(outcome.error));
      const held = this.held.get(kind);
      if (held) held.push(settle);
      else void Promise.resolve().then(settle);
    });
  }
}
