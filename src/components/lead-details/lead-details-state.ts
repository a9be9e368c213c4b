import type { BadgeEntry } from '../../shared/entities/badge-entry';

/** Which details a lead can show: placeholders until uploaded, then the visitor's or "delayed". */
export type LeadDetailsState = 'queued' | 'delayed' | 'found';

export function leadDetailsState(badge: BadgeEntry): LeadDetailsState {
  if (!badge.synced) return 'queued';
  return badge.studentFound ? 'found' : 'delayed';
}
