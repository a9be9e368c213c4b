import type { BadgeEntry } from '../../shared/entities/badge-entry';

/** "Edit notes" once the lead has notes of this device, else "Add notes". */
export function notesButtonLabel(badge: BadgeEntry): string {
  return `${badge.getLocalNotes() ? 'Edit' : 'Add'} notes`;
}
