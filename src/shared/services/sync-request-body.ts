import type { UpdateQueueEntry } from '../entities/update-queue-entry';
import type { VeskEvent } from '../entities/vesk-event';

/** One queued lead as the "sync" request carries it. */
export interface SyncedLead {
  b: number;
  n: string | null;
  d: Date | null;
  un: string | null;
  ue: string | null;
  s: number;
  nl: string | null;
}

export interface SyncRequestBody {
  d: SyncedLead[];
  id: string;
  c: string | null;
  t: unknown;
}

/** The "sync" body: the whole queue in order, sent under the synced event's code. */
export function buildSyncBody(
  queue: readonly UpdateQueueEntry[],
  deviceId: string,
  event: VeskEvent,
): SyncRequestBody {
  return {
    d: queue.map(({ badgeEntry: lead, standId }) => ({
      b: lead.badgeId || 0,
      n: lead.thisDevice?.notes ?? null,
      d: lead.thisDevice?.scannedAt ?? null,
      un: lead.thisDevice?.scannedByName ?? null,
      ue: lead.thisDevice?.scannedByEmail ?? null,
      s: standId,
      nl: lead.nameForLookup ?? null,
    })),
    id: deviceId,
    c: event.eventCodeUsed ?? null,
    t: event.lastSynced ?? 0,
  };
}
