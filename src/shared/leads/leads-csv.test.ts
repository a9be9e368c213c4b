import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { BadgeEntry } from '../entities/badge-entry';
import { SLICE_SIZE } from '../services/map-in-slices';
import { LEADS_CSV_COLUMNS, leadsCsv, type LeadsCsvSources } from './leads-csv';

const SOURCES: LeadsCsvSources = {
  subjectNames: (lead) => (lead.studentSubjIds ?? []).map((id) => `Subject ${id}`),
  uploaded: (lead) => lead.synced,
};

function device(notes: string | null, lastUpdated: string, local = false, name = 'Sam Lee') {
  return {
    notes,
    scannedAt: lastUpdated,
    lastUpdated,
    local,
    scannedByName: name,
    scannedByEmail: 's@uni.example',
  };
}

const FULL_LEAD = BadgeEntry.createFromJson({
  badgeId: 4711,
  scannedAt: '2025-07-15T08:05:07.123Z',
  scannedByName: 'Ana Díaz',
  scannedByEmail: 'ana@uni.example',
  synced: true,
  studentFound: true,
  studentName: 'Zoë "Zo" Müller',
  studentEmail: 'zoe@example.com',
  studentDob: '2007-02-28T00:00:00',
  studentSubjIds: [3, 1],
  studentNationality: 'Deutsch',
  studentCountryOfRes: 'المغرب',
  thisDevice: device(
    'Keen on law, =SUM(1) #visa #warm\nCall back',
    '2025-07-15T08:10:00Z',
    true,
    'Ana Díaz',
  ),
  devices: [
    device('#hot #MBA', '2025-07-15T13:45:00Z'),
    device('', '2025-07-15T14:00:00Z', false, 'Empty Note'),
    device('-1 vote 👍', '2025-07-15T15:00:00Z', false, 'Kim Ode'),
  ],
});

async function readBack(leads: BadgeEntry[], sources = SOURCES): Promise<Record<string, string>[]> {
  return parse(await leadsCsv(leads, sources), { bom: true, columns: true }) as Record<
    string,
    string
  >[];
}

describe('leadsCsv', () => {
  it('writes a lead with every column as the spreadsheet shows it', async () => {
    expect(await readBack([FULL_LEAD])).toEqual([
      {
        'Scanned at': '2025-07-15T09:05:07+01:00',
        'Scanned by': 'Ana Díaz',
        'Scanned by e-mail': 'ana@uni.example',
        Badge: '4711',
        Name: 'Zoë "Zo" Müller',
        'E-mail': 'zoe@example.com',
        'Date of birth': '2007-02-28',
        Subjects: 'Subject 3; Subject 1',
        Nationality: 'Deutsch',
        'Country of residence': 'المغرب',
        Rating: 'Warm',
        Interests: '#visa #MBA',
        Notes: 'Keen on law, =SUM(1) #visa #warm\nCall back',
        'Team notes': 'Sam Lee @ 14:45: #hot #MBA\nKim Ode @ 16:00: -1 vote 👍',
        Uploaded: 'yes',
      },
    ]);
  });

  it('leaves the columns of a lead without details or notes empty', async () => {
    const lead = new BadgeEntry(0, 'Ana Díaz', 'ana@uni.example', null);
    lead.scannedAt = new Date('2025-01-15T10:00:00Z');
    const [row] = await readBack([lead]);
    expect(row).toEqual({
      ...Object.fromEntries(LEADS_CSV_COLUMNS.map((column) => [column, ''])),
      'Scanned at': '2025-01-15T10:00:00+00:00',
      'Scanned by': 'Ana Díaz',
      'Scanned by e-mail': 'ana@uni.example',
      Uploaded: 'no',
    });
  });

  it("takes the team's rating where this device gave none, and asks whether each lead is uploaded", async () => {
    const lead = BadgeEntry.createFromJson({
      badgeId: 5,
      synced: true,
      devices: [device('#cold', '2025-07-15T09:00Z'), device('#Hot', '2025-07-15T10:00Z')],
    });
    const [row] = await readBack([lead], { ...SOURCES, uploaded: () => false });
    expect(row).toMatchObject({ Rating: 'Hot', Interests: '', Uploaded: 'no' });
  });

  it('starts with the byte order mark and the header, and ends every record with CRLF', async () => {
    const text = await leadsCsv([FULL_LEAD, FULL_LEAD], SOURCES);
    expect(text.startsWith('\uFEFFScanned at,Scanned by,Scanned by e-mail,Badge,Name,')).toBe(true);
    expect(text.split('\r\n')).toHaveLength(4);
    expect(text.endsWith('yes\r\n')).toBe(true);
  });

  it('guards every column against formulas', async () => {
    const lead = BadgeEntry.createFromJson({
      badgeId: 6,
      studentName: '@evil',
      studentNationality: '=1+1',
      thisDevice: device('+44 call', '2025-07-15T09:00Z', true),
    });
    const [row] = await readBack([lead]);
    expect(row).toMatchObject({ Name: "'@evil", Nationality: "'=1+1", Notes: "'+44 call" });
  });

  it('writes no lead as the header alone', async () => {
    expect(await leadsCsv([], SOURCES)).toBe(`\uFEFF${LEADS_CSV_COLUMNS.join(',')}\r\n`);
  });

  it('writes many leads in their order, a slice at a time, giving the event loop turns between', async () => {
    const leads = Array.from({ length: SLICE_SIZE * 2 + 1 }, (_, index) =>
      BadgeEntry.createFromJson({ badgeId: index + 1, scannedAt: '2025-07-15T08:00:00Z' }),
    );
    let turned = false;
    setTimeout(() => (turned = true), 0);
    const rows = await readBack(leads);
    expect(turned).toBe(true);
    expect(rows.map((row) => Number(row['Badge']))).toEqual(leads.map((lead) => lead.badgeId));
  });
});
