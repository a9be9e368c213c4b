import type { LeadScan } from '../../entities/lead-scan';

/**
 * The browser store keeps each event's scans in this many records, a lead's in the one its badge
 * key hashes to: a change writes the few records it touches, never one more record per lead, and
 * a tally reads a handful. Stored records depend on it and on `bucketOf`: neither may change.
 */
const BUCKETS = 64;

/** A scan-record key: the event, and the bucket within it. */
export type BucketKey = [eventId: number, bucket: number];

/** One bucket's scans, in three lists of the same length: cheap to store and to read. */
export interface ScanBucket {
  keys: string[];
  at: number[];
  own: boolean[];
}

/** A lead's scan to keep: its event, its badge key and what a tally takes from it. */
export interface ScanChange {
  readonly eventId: number;
  readonly badgeKey: string;
  readonly scan: LeadScan;
}

/** The changes of each bucket they touch, in their order. */
export function changesByBucket(
  changes: readonly ScanChange[],
): { key: BucketKey; changes: ScanChange[] }[] {
  const buckets = new Map<string, { key: BucketKey; changes: ScanChange[] }>();
  for (const change of changes) {
    const key = bucketKeyOf(change.eventId, change.badgeKey);
    const id = key.join('|');
    let bucket = buckets.get(id);
    if (!bucket) buckets.set(id, (bucket = { key, changes: [] }));
    bucket.changes.push(change);
  }
  return [...buckets.values()];
}

/** The bucket with the changes put in, over any scan of the same badge key: the last one wins. */
export function withScans(
  stored: ScanBucket | undefined,
  changes: readonly ScanChange[],
): ScanBucket {
  const bucket = stored ?? { keys: [], at: [], own: [] };
  const places = new Map(bucket.keys.map((key, index) => [key, index]));
  for (const { badgeKey, scan } of changes) {
    const index = places.get(badgeKey) ?? bucket.keys.length;
    places.set(badgeKey, index);
    bucket.keys[index] = badgeKey;
    bucket.at[index] = scan.at;
    bucket.own[index] = scan.own;
  }
  return bucket;
}

export function scansIn(buckets: readonly ScanBucket[]): LeadScan[] {
  return buckets.flatMap((bucket) =>
    bucket.at.map((at, index) => ({ at, own: bucket.own[index]! })),
  );
}

export function bucketKeyOf(eventId: number, badgeKey: string): BucketKey {
  return [eventId, bucketOf(badgeKey)];
}

/** FNV-1a of the key's UTF-16 code units, spread over the buckets. */
function bucketOf(badgeKey: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < badgeKey.length; index++) {
    hash = Math.imul(hash ^ badgeKey.charCodeAt(index), 0x01000193);
  }
  return (hash >>> 0) % BUCKETS;
}
