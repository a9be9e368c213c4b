import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskSubject } from '../../shared/entities/vesk-subject';

export interface SubjectCatalogue {
  getSubject(id: number): VeskSubject | undefined;
}

/**
 * The visitor's subjects that the catalogue knows, by name in plain character-code order (no
 * locale rules: capitals come before small letters).
 */
export function visitorSubjects(badge: BadgeEntry, catalogue: SubjectCatalogue): VeskSubject[] {
  return (badge.studentSubjIds ?? [])
    .map((id) => catalogue.getSubject(id))
    .filter((subject): subject is VeskSubject => subject !== undefined)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
