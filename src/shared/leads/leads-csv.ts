import type { BadgeEntry } from '../entities/badge-entry';
import { mapInSlices } from '../services/map-in-slices';
import { CSV_BYTE_ORDER_MARK, csvRecord } from './csv-text';
import { leadInterests } from './interests';
import { leadRating, RATING_LABELS } from './lead-rating';
import { localIsoDate, localIsoDateTime, localTimeOfDay } from './local-iso-text';

export const LEADS_CSV_COLUMNS: readonly string[] = [
  'Scanned at',
  'Scanned by',
  'Scanned by e-mail',
  'Badge',
  'Name',
  'E-mail',
  'Date of birth',
  'Subjects',
  'Nationality',
  'Country of residence',
  'Rating',
  'Interests',
  'Notes',
  'Team notes',
  'Uploaded',
];

/** What the file needs to know beyond the leads themselves. */
export interface LeadsCsvSources {
  /** The names of the visitor's subjects, in the order to list them. */
  subjectNames(lead: BadgeEntry): readonly string[];
  /** Whether the lead as it stands has reached the server (not waiting to upload a change). */
  uploaded(lead: BadgeEntry): boolean;
}

/**
 * The leads as a CSV file's text, a row each in the order given: UTF-8 with a byte order mark,
 * RFC 4180, formula-guarded. Made a slice of leads at a time, so the screen stays responsive.
 */
export async function leadsCsv(
  leads: readonly BadgeEntry[],
  sources: LeadsCsvSources,
): Promise<string> {
  const records = await mapInSlices(leads, (lead) => csvRecord(leadCells(lead, sources)));
  return CSV_BYTE_ORDER_MARK + csvRecord(LEADS_CSV_COLUMNS) + records.join('');
}

function leadCells(lead: BadgeEntry, sources: LeadsCsvSources): string[] {
  const rating = leadRating(lead);
  return [
    localIsoDateTime(lead.scannedAt),
    lead.scannedByName ?? '',
    lead.scannedByEmail ?? '',
    lead.badgeId ? String(lead.badgeId) : '',
    lead.studentName ?? '',
    lead.studentEmail ?? '',
    lead.studentDob ? localIsoDate(lead.studentDob) : '',
    sources.subjectNames(lead).join('; '),
    lead.studentNationality ?? '',
    lead.studentCountryOfRes ?? '',
    rating ? RATING_LABELS[rating] : '',
    leadInterests(lead).join(' '),
    lead.thisDevice?.notes ?? '',
    teamNotes(lead),
    sources.uploaded(lead) ? 'yes' : 'no',
  ];
}

/** "Name @ HH:MM: text", a line each, for the team's entries that hold notes. */
function teamNotes(lead: BadgeEntry): string {
  return lead.devices
    .filter((device) => device.notes)
    .map((device) => {
      const time = localTimeOfDay(device.lastUpdated);
      const by = time ? `${device.scannedByName ?? ''} @ ${time}` : (device.scannedByName ?? '');
      return `${by}: ${device.notes}`;
    })
    .join('\n');
}
