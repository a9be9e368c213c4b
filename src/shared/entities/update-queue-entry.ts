import { BadgeEntry } from './badge-entry';

/** One lead waiting for upload, with the stand at which it was queued. */
export class UpdateQueueEntry {
  constructor(
    public standId: number,
    /** The very lead passed in, normally the lead list's own record. */
    public badgeEntry: BadgeEntry,
  ) {}

  static createFrom(data: unknown): UpdateQueueEntry {
    const record =
      data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    const standId = Number(record['standId']);
    return new UpdateQueueEntry(
      Number.isFinite(standId) ? standId : 0,
      BadgeEntry.createFromJson(record['badgeEntry'] ?? {}),
    );
  }

  toJSON(): { standId: number; badgeEntry: BadgeEntry } {
    return { standId: this.standId, badgeEntry: this.badgeEntry };
  }
}
