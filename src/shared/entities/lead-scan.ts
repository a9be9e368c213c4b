import type { BadgeEntry } from './badge-entry';

/** What a count of leads by hour takes from a lead. */
export interface LeadScan {
  /** Its scan time; NaN when unreadable, and then it is in no hour. */
  readonly at: number;
  /** Whether it holds this device's own entry: scanned or noted here. */
  readonly own: boolean;
}

/** A lead's scan as the record holds it. */
export function scanOfLead(lead: BadgeEntry): LeadScan {
  return { at: lead.scannedAt.getTime(), own: Boolean(lead.thisDevice) };
}

/** Reads a lead's stored form: its scan time in the stored ISO form, its own entry an object. */
export function scanOf(storedLead: unknown): LeadScan {
  const lead =
    storedLead !== null && typeof storedLead === 'object'
      ? (storedLead as Record<string, unknown>)
      : {};
  const scannedAt = lead['scannedAt'];
  const own = lead['thisDevice'];
  return {
    at: typeof scannedAt === 'string' ? Date.parse(scannedAt) : NaN,
    own: own !== null && typeof own === 'object',
  };
}
