import type { NotedLead } from './noted-lead';

/** A lead with this device's note (none for no entry) and the team's notes, each with its time. */
export function notedLead(
  own: string | null | undefined,
  team: readonly (readonly [notes: string | null, lastUpdated: string])[] = [],
): NotedLead {
  return {
    thisDevice:
      own === undefined ? null : { notes: own, lastUpdated: new Date('2025-03-04T09:00Z') },
    devices: team.map(([notes, lastUpdated]) => ({ notes, lastUpdated: new Date(lastUpdated) })),
  };
}
