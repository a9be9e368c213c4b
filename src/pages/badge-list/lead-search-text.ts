import type { BadgeEntry } from '../../shared/entities/badge-entry';
import { foldForSearch } from './search-folding';

type Source = string | number | null | undefined;

interface FoldedLead {
  /** The texts the fold was made of, to tell when the lead has changed since. */
  sources: Source[];
  folded: string;
}

/**
 * The searchable text of each lead (visitor name, badge number, this device's and the team's
 * notes), folded once and kept until one of those texts changes: leads change in place, by a
 * merge or an edit, and a keystroke must not fold twenty thousand leads again.
 */
export class LeadSearchText {
  private readonly cache = new WeakMap<BadgeEntry, FoldedLead>();

  of(lead: BadgeEntry): string {
    const cached = this.cache.get(lead);
    if (cached && unchanged(cached.sources, lead)) return cached.folded;
    const sources = sourcesOf(lead);
    const folded = foldForSearch(sources.filter((source) => source).join('\n'));
    this.cache.set(lead, { sources, folded });
    return folded;
  }
}

function sourcesOf(lead: BadgeEntry): Source[] {
  return [
    lead.studentName,
    lead.badgeId,
    lead.thisDevice?.notes,
    ...lead.devices.map((device) => device.notes),
  ];
}

function unchanged(sources: Source[], lead: BadgeEntry): boolean {
  if (sources.length !== lead.devices.length + 3) return false;
  if (sources[0] !== lead.studentName || sources[1] !== lead.badgeId) return false;
  if (sources[2] !== lead.thisDevice?.notes) return false;
  for (let index = 0; index < lead.devices.length; index++) {
    if (sources[index + 3] !== lead.devices[index]!.notes) return false;
  }
  return true;
}
