import { isJsonObject, isTrueLike, readWholeNumber } from '../entities/json-readers';

/** The parts of a successful "sync" reply that the merge reads. */
export interface SyncReply {
  time: unknown;
  items: readonly unknown[];
  lu: number | string | undefined;
}

/** A reply that may change something, or `undefined` when it is not a success. */
export function readSyncReply(reply: unknown): SyncReply | undefined {
  if (!isJsonObject(reply) || !isTrueLike(reply['success'])) return undefined;
  const lu = reply['lu'];
  return {
    time: reply['time'] ?? null,
    // A success without a list of items has uploaded nothing that can be confirmed.
    items: Array.isArray(reply['items']) ? reply['items'] : [],
    lu: typeof lu === 'number' || typeof lu === 'string' ? lu : undefined,
  };
}

/** The badge id of a reply item, 0 when it has none. */
export function itemBadgeId(item: unknown): number {
  return (isJsonObject(item) ? readWholeNumber(item['badgeId']) : undefined) ?? 0;
}

/**
 * The stand of a reply item, where the server names it. A badge can be queued at two stands
 * (the same visitor at two events); only the stand tells their items apart.
 */
export function itemStandId(item: unknown): number | undefined {
  return (isJsonObject(item) ? readWholeNumber(item['standId']) : undefined) ?? undefined;
}
