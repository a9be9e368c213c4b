import type { LeadScan } from '../../entities/lead-scan';

/**
 * The browser store keeps each event's scans in this many records, a lead's in the one its badge
 * key hashes to: a large change writes the few records it touches, never one more record per
 * lead, and a tally reads a handful. Stored records depend on it and on `bucketOf`: neither may
 * change.
 */
const BUCKETS = 64;

/** A scan-record key: the event, and the bucket within it. */
export type BucketKey = [eventId: number, bucket: number];

/**
 * The key of one lead's scan kept on its own, after its bucket's key: a small change puts it
 * without reading the bucket, and a later large change folds it in.
 */
export type LooseScanKey = [eventId: number, bucket: number, badgeKey: string];

/** One lead's scan on its own; it counts in place of any scan of its badge key in the bucket. */
export interface LooseScan {
  badgeKey: string;
  at: number;
  own: boolean;
}

/** What the scan records hold: buckets, each followed by its loose scans in key order. */
export type ScanRecord = ScanBucket | LooseScan;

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
  changes: readonly Pick<ScanChange, 'badgeKey' | 'scan'>[],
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

export function isBucket(record: ScanRecord): record is ScanBucket {
  return 'keys' in record;
}

/**
 * Every lead's scan in the records, once: a loose scan over its badge key's entry in a bucket. The
 * records are in key order, so a bucket's loose scans follow it; the few they replace are taken
 * out by place, and a bucket without any is read as a whole.
 */
export function scansIn(records: readonly ScanRecord[]): LeadScan[] {
  const scans: LeadScan[][] = [];
  let bucket: ScanBucket | undefined;
  let replaced: number[] = [];
  const takeBucket = () => {
    if (!bucket) return;
    const { at, own } = bucket;
    const entries = at.map((time, index) => ({ at: time, own: own[index]! }));
    for (const index of replaced.sort((first, second) => second - first)) entries.splice(index, 1);
    scans.push(entries);
  };
  for (const record of records) {
    if (isBucket(record)) {
      takeBucket();
      bucket = record;
      replaced = [];
      continue;
    }
    const index = bucket ? bucket.keys.indexOf(record.badgeKey) : -1;
    if (index !== -1) replaced.push(index);
    scans.push([{ at: record.at, own: record.own }]);
  }
  takeBucket();
  return scans.flat();
}

/**
 * A bucket's records (the bucket, if stored, and its loose scans) folded into one bucket with the
 * changes put in last; undefined when there is nothing to keep.
 */
export function foldedBucket(
  records: readonly ScanRecord[],
  changes: readonly ScanChange[],
): ScanBucket | undefined {
  const stored = records.find(isBucket);
  const loose = records.filter((record): record is LooseScan => !isBucket(record));
  if (!stored && loose.length === 0 && changes.length === 0) return undefined;
  const folded = withScans(
    stored,
    loose.map(({ badgeKey, at, own }) => ({ badgeKey, scan: { at, own } })),
  );
  return withScans(folded, changes);
}

export function looseScanOf({ badgeKey, scan }: ScanChange): LooseScan {
  return { badgeKey, at: scan.at, own: scan.own };
}

export function bucketKeyOf(eventId: number, badgeKey: string): BucketKey {
  return [eventId, bucketOf(badgeKey)];
}

export function looseScanKeyOf(eventId: number, badgeKey: string): LooseScanKey {
  return [eventId, bucketOf(badgeKey), badgeKey];
}

/** Every bucket key of an event, stored or not. */
export function bucketKeysOf(eventId: number): BucketKey[] {
  return Array.from({ length: BUCKETS }, (_, bucket): BucketKey => [eventId, bucket]);
}

/** FNV-1a of the key's UTF-16 code units, spread over the buckets. */
function bucketOf(badgeKey: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < badgeKey.length; index++) {
    hash = Math.imul(hash ^ badgeKey.charCodeAt(index), 0x01000193);
  }
  return (hash >>> 0) % BUCKETS;
}
