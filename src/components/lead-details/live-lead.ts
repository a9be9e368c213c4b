import { type Signal, computed } from '@angular/core';
import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { BadgeListService } from '../../shared/services/badge-list.service';

/**
 * A screen's lead as a signal that tells of every change to it: the list's leads change in place
 * (the visitor's details arrive, notes are saved), and the list's signal tells of each change.
 */
export function liveLead(
  leads: Pick<BadgeListService, 'leads'>,
  badge: () => BadgeEntry,
): Signal<BadgeEntry> {
  return computed(
    () => {
      leads.leads();
      return badge();
    },
    { equal: () => false },
  );
}
