import type { BadgeEntry } from '../entities/badge-entry';

/**
 * Copies the server's details of a lead in and marks it synced. This device is the only author
 * of its own entry, so a lead that holds one keeps it: the server's copy of it can only be as new
 * or older (a late or replayed reply), and only fills in for a lead that has none.
 */
export function mergeServerItem(lead: BadgeEntry, item: unknown): void {
  const ownEntry = lead.thisDevice;
  lead.copyFrom(item);
  if (ownEntry) lead.thisDevice = ownEntry;
  lead.synced = true;
}
