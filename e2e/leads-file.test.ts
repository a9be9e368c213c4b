import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { expect, test } from './support/app-test';
import { alertDialog } from './support/alerts';
import { footerButton, topScreen } from './support/event-screens';
import { topScreenTitle } from './support/navigation-stack';
import { setNetworkOnline } from './support/network-state';
import { openEventByCode } from './support/open-event';
import { addRunStand, testVisitor } from './support/test-stand';
import { scanAndAgree } from './support/typed-badge';

/** Notes that a careless file would break, shift or run, each with the cell the file must hold. */
const AWKWARD_NOTES: { note: string; cell: string }[] = [
  { note: 'Said "maybe", then "yes"', cell: 'Said "maybe", then "yes"' },
  { note: 'Maths, physics, art', cell: 'Maths, physics, art' },
  { note: 'First line\nSecond line', cell: 'First line\nSecond line' },
  // A spreadsheet would run these: the file begins them with ' instead.
  { note: '=HYPERLINK("http://example.com","x")', cell: `'=HYPERLINK("http://example.com","x")` },
  { note: '@SUM(1+1)', cell: `'@SUM(1+1)` },
  { note: 'يريد دراسة الطب', cell: 'يريد دراسة الطب' },
  { note: 'Keen 🎓👍🏽 #hot', cell: 'Keen 🎓👍🏽 #hot' },
  { note: '', cell: '' },
];

async function keepLead(page: Page, badge: number, note: string): Promise<void> {
  await scanAndAgree(page, badge);
  await expect(topScreenTitle(page)).toHaveText('Scan Successful');
  await expect(topScreen(page).locator('lead-details .name')).toHaveText(testVisitor(badge).name);
  if (note === '') return;
  await topScreen(page).getByRole('button', { name: 'Add notes' }).click();
  await topScreen(page).getByLabel('Notes').fill(note);
  await topScreen(page).getByRole('button', { name: 'Done' }).click();
  await expect(topScreenTitle(page)).toHaveText('Scan Successful');
}

test('the leads downloaded as a CSV file, offline, read back as they were written', async ({
  page,
  context,
}) => {
  const started = Date.now();
  const stand = addRunStand(46_000_000, 'CSV', AWKWARD_NOTES.length);
  await openEventByCode(page, stand.code);
  for (const [index, { note }] of AWKWARD_NOTES.entries()) {
    await keepLead(page, stand.badges[index]!, note);
  }
  await setNetworkOnline(context, false);
  await footerButton(page, 'View Leads').click();
  await topScreen(page).getByRole('button', { name: 'Share' }).click();
  const alert = alertDialog(page, 'Share Leads');
  await expect(alert).toContainText(
    `The file holds the personal details of ${AWKWARD_NOTES.length} visitors. Share it only within your institution.`,
  );
  const downloading = page.waitForEvent('download');
  await alert.getByRole('button', { name: 'Share' }).click();
  const download = await downloading;

  expect(download.suggestedFilename()).toMatch(
    new RegExp(`^leads-CSV-Fair-${stand.badges[0]}-\\d{4}-\\d{2}-\\d{2}\\.csv$`),
  );
  const bytes = readFileSync(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = bytes.toString('utf8');
  expect(text.split('\r\n')[0]).toBe(
    '\uFEFFScanned at,Scanned by,Scanned by e-mail,Badge,Name,E-mail,Date of birth,Subjects,Nationality,Country of residence,Rating,Interests,Notes,Team notes,Uploaded',
  );
  const rows: Record<string, string>[] = parse(text, { bom: true, columns: true });
  expect(rows.map((row) => row['Notes'])).toEqual(AWKWARD_NOTES.map(({ cell }) => cell));
  expect(rows.map((row) => row['Name'])).toEqual(
    stand.badges.map((badge) => testVisitor(badge).name),
  );
  expect(rows[0]).toMatchObject({
    'Scanned by': 'Ann Operator',
    Badge: String(stand.badges[0]),
    'E-mail': testVisitor(stand.badges[0]!).email,
    'Date of birth': '2006-05-04',
    Nationality: 'British',
    'Country of residence': 'United Kingdom',
    Uploaded: 'yes',
  });
  // Local time with its offset, naming the instant of the scan.
  const scannedAt = rows[0]!['Scanned at']!;
  expect(scannedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  expect(new Date(scannedAt).getTime()).toBeGreaterThanOrEqual(started - 1000);
  expect(new Date(scannedAt).getTime()).toBeLessThanOrEqual(Date.now());
  expect(rows.map((row) => row['Rating'])).toEqual(
    AWKWARD_NOTES.map(({ note }) => (note.includes('#hot') ? 'Hot' : '')),
  );
});
