import type { BadgeEntry } from '../../shared/entities/badge-entry';

/** The lead list's filters: every lead, those still to upload, those the server did not find. */
export type LeadSegment = 'all' | 'queued' | 'notFound';

export const LEAD_SEGMENTS: readonly LeadSegment[] = ['all', 'queued', 'notFound'];

export function inSegment(lead: BadgeEntry, segment: LeadSegment): boolean {
  switch (segment) {
    case 'all':
      return true;
    case 'queued':
      return !lead.synced;
    case 'notFound':
      // Uploaded, and the server had no visitor for the badge: one for the front desk.
      return lead.synced && lead.studentFound === false;
  }
}
