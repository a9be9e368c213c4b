import { parse } from 'csv-parse/sync';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { VeskEvent } from '../../shared/entities/vesk-event';
import { FakeDialogs } from '../../shared/platform/dialogs/fake-dialogs';
import { FakeFileSharing } from '../../shared/platform/file-sharing/fake-file-sharing';
import { AppSession } from '../../shared/services/app-session';
import { LeadsShare, SHARE_FAILED_MESSAGE, SHARE_PROGRESS_DELAY_MS } from './leads-share';

const STAND_ID = 7;

function leadOf(badgeId: number, notes: string | null, synced = true): BadgeEntry {
  const lead = new BadgeEntry(badgeId, 'Ann Operator', 'ann@stand.example', notes);
  lead.synced = synced;
  lead.studentName = `Visitor ${badgeId}`;
  lead.studentSubjIds = [2, 1];
  return lead;
}

function sharing(queued: number[] = []) {
  const dialogs = new FakeDialogs();
  const files = new FakeFileSharing();
  const session = new AppSession();
  session.setCurrentEvent(
    new VeskEvent(
      1001,
      STAND_ID,
      'Spring Fair: Hall 2',
      null,
      'Uni',
      null,
      0,
      null,
      null,
      true,
      'X',
    ),
  );
  const share = new LeadsShare({
    dialogs,
    files,
    session,
    catalogue: { getSubject: (id) => ({ id, name: id === 1 ? 'Maths' : 'Art' }) },
    queue: { isQueued: (lead, standId) => standId === STAND_ID && queued.includes(lead.badgeId!) },
  });
  return { share, dialogs, files };
}

/** Lets the dialog's answer and the slices of the file go through. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

function rowsOf(text: string): Record<string, string>[] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  return parse(text.slice(1), { columns: true, record_delimiter: '\r\n' });
}

describe('LeadsShare', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T12:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, 'The file holds the personal details of 1 visitor. Share it only within your institution.'],
    [
      3,
      'The file holds the personal details of 3 visitors. Share it only within your institution.',
    ],
  ])('asks first, telling how many visitors the file holds (%i)', async (count, message) => {
    const { share, dialogs, files } = sharing();
    const leads = Array.from({ length: count }, (_, index) => leadOf(100001 + index, null));
    void share.share(leads);
    expect(dialogs.last?.options).toMatchObject({ title: 'Share Leads', message });
    expect(dialogs.last?.options.buttons.map((button) => button.text)).toEqual(['Cancel', 'Share']);
    dialogs.last!.press('Cancel');
    await settle();
    expect(files.shared).toEqual([]);
  });

  it('hands on exactly the leads given as a CSV file named after the event and the day', async () => {
    const { share, dialogs, files } = sharing([100002]);
    const done = share.share([leadOf(100001, 'Keen #hot #visa'), leadOf(100002, null)]);
    dialogs.last!.press('Share');
    await settle();
    await done;
    expect(files.shared).toHaveLength(1);
    const [{ file, title }] = files.shared;
    expect(file).toMatchObject({
      name: 'leads-Spring-Fair-Hall-2-2024-05-01.csv',
      type: 'text/csv',
    });
    expect(title).toBe('Leads – Spring Fair: Hall 2');
    const rows = rowsOf(file.text);
    expect(rows.map((row) => row['Badge'])).toEqual(['100001', '100002']);
    expect(rows[0]).toMatchObject({
      Subjects: 'Art; Maths',
      Rating: 'Hot',
      Interests: '#visa',
      Notes: 'Keen #hot #visa',
      Uploaded: 'yes',
    });
    expect(rows[1]).toMatchObject({ Rating: '', Notes: '', Uploaded: 'no' });
  });

  it('shows its progress only once the work takes longer than a moment', async () => {
    const { share, dialogs, files } = sharing();
    let handOn!: () => void;
    files.share = () => new Promise((resolve) => (handOn = () => resolve('shared')));
    const done = share.share([leadOf(100001, null)]);
    dialogs.last!.press('Share');
    await vi.advanceTimersByTimeAsync(SHARE_PROGRESS_DELAY_MS - 1);
    expect(share.progress.shown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(share.progress.shown()).toBe(true);
    handOn();
    await done;
    expect(share.progress.shown()).toBe(false);
  });

  it('tells when the file could not be handed on, and shares again at the next tap', async () => {
    const { share, dialogs, files } = sharing();
    files.failNext();
    const failed = share.share([leadOf(100001, null)]);
    dialogs.last!.press('Share');
    await settle();
    expect(dialogs.last?.options).toMatchObject({
      title: 'Unable to share',
      message: SHARE_FAILED_MESSAGE,
    });
    dialogs.last!.press('Okay');
    await failed;
    const again = share.share([leadOf(100001, null)]);
    dialogs.last!.press('Share');
    await settle();
    await again;
    expect(files.shared).toHaveLength(1);
  });

  it('shares once for a second tap while the first is under way', async () => {
    const { share, dialogs, files } = sharing();
    const first = share.share([leadOf(100001, null)]);
    void share.share([leadOf(100001, null)]);
    expect(dialogs.presented).toHaveLength(1);
    dialogs.last!.press('Share');
    await settle();
    await first;
    expect(files.shared).toHaveLength(1);
  });
});
