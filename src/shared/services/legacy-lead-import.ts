import { isJsonObject } from '../entities/json-readers';
import type { KeyValueStore } from '../platform/key-value-store/key-value-store';
import {
  type LeadRecord,
  type LeadStore,
  type QueueRecord,
  badgeKeyOf,
} from '../platform/lead-store/lead-store';

/** Where older builds kept each event's leads ("BadgeList-<event id>") and the upload queue. */
const LEGACY_LEADS_KEY = /^BadgeList-(-?\d+)$/;
const LEGACY_QUEUE_KEY = 'QueueList';

/**
 * Brings the leads and the queue of older builds over from the key-value store, in one
 * transaction, and removes the old values only after it has committed. A crash in between
 * repeats it: the import is marked done in the same transaction, so nothing is added twice.
 */
export function importFromKeyValueStore(
  values: KeyValueStore,
): (store: LeadStore) => Promise<void> {
  return async (store) => {
    const keys = (await values.keys()).filter(
      (key) => key === LEGACY_QUEUE_KEY || LEGACY_LEADS_KEY.test(key),
    );
    if (keys.length === 0) return;
    const leads: LeadRecord[] = [];
    let queue: QueueRecord[] = [];
    // A value that is not a list is no older build's: it stays where it is.
    const lists: string[] = [];
    for (const key of keys) {
      const stored = await values.get<unknown>(key);
      if (!Array.isArray(stored)) continue;
      lists.push(key);
      if (key === LEGACY_QUEUE_KEY) queue = queueRecords(stored);
      else leads.push(...leadRecords(Number(LEGACY_LEADS_KEY.exec(key)![1]), stored));
    }
    if (lists.length === 0) return;
    await store.importOnce({ leads, queue });
    for (const key of lists) await values.remove(key);
  };
}

/** The first stored record of each badge, as the lead list's look-up found it. */
function leadRecords(eventId: number, stored: unknown[]): LeadRecord[] {
  const seen = new Set<string>();
  return stored.flatMap((lead) => {
    const key = badgeKeyOf(lead);
    if (!isJsonObject(lead) || seen.has(key)) return [];
    seen.add(key);
    return [{ eventId, lead }];
  });
}

/** In stored order, before every position a live entry is given. */
function queueRecords(stored: unknown[]): QueueRecord[] {
  const entries = stored.filter(isJsonObject);
  return entries.map((entry, index) => {
    const standId = Number(entry['standId']);
    return {
      position: index - entries.length,
      standId: Number.isFinite(standId) ? standId : 0,
      badgeEntry: isJsonObject(entry['badgeEntry']) ? entry['badgeEntry'] : {},
    };
  });
}
