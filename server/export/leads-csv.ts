import type { LeadStore, LeadRecord } from '../store/lead-store';
import type { SubjectStore } from '../store/subject-store';
import type { VisitorDetails, VisitorStore } from '../store/visitor-store';
import { toCsvText } from './csv-text';

const header = [
  'Badge Number',
  'Visitor Found',
  'Name',
  'Email',
  'Date of Birth',
  'Nationality',
  'Country of Residence',
  'Subjects',
  'Name Given at Stand',
  'First Scanned At',
  'First Scanned By',
  'First Scanned By Email',
  'Notes',
];

/** The CSV behind an export link: one row per lead of the stand, with every device's notes. */
export class LeadsCsv {
  constructor(
    private readonly leads: LeadStore,
    private readonly visitors: VisitorStore,
    private readonly subjects: SubjectStore,
  ) {}

  forStand(standId: number): string {
    const subjectNames = new Map(this.subjects.list().map((subject) => [subject.id, subject.name]));
    const rows = this.leads.leadsOfStand(standId).map((lead) => {
      const visitor = this.visitors.registeredVisitor(lead.badgeNumber, lead.eventId);
      return toRow(lead, visitor, subjectNames);
    });
    return toCsvText([header, ...rows]);
  }
}

function toRow(
  lead: LeadRecord,
  visitor: VisitorDetails | undefined,
  subjectNames: ReadonlyMap<number, string>,
): string[] {
  const [first] = lead.devices;
  return [
    String(lead.badgeNumber),
    visitor ? 'Yes' : 'No',
    visitor?.name ?? '',
    visitor?.email ?? '',
    visitor?.dateOfBirth?.slice(0, 10) ?? '',
    visitor?.nationality ?? '',
    visitor?.countryOfResidence ?? '',
    (visitor?.subjectIds ?? []).map((id) => subjectNames.get(id) ?? `#${id}`).join('; '),
    lead.nameForLookup ?? '',
    first.scannedAt,
    first.scannedByName,
    first.scannedByEmail,
    lead.devices
      .filter((device) => device.notes)
      .map((device) => `${device.scannedByName} (${device.lastUpdated}): ${device.notes}`)
      .join('\n'),
  ];
}
