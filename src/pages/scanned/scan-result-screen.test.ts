import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { VeskSubject } from '../../shared/entities/vesk-subject';
import { FakeDialogs } from '../../shared/platform/dialogs/fake-dialogs';
import type { Navigation } from '../../shared/platform/navigation/navigation';
import { BADGE_CHECK_PERIOD_MS, ScanResultScreen } from './scan-result-screen';

const catalogue = new Map<number, VeskSubject>(
  [
    [1, 'economics'],
    [2, 'Zoology'],
    [3, 'Art'],
  ].map(([id, name]) => [id as number, Object.assign(new VeskSubject(), { id, name })]),
);

interface Opened {
  screen: ScanResultScreen;
  dialogs: FakeDialogs;
}

function open(badge: BadgeEntry, isConnected = true): Opened {
  const dialogs = new FakeDialogs();
  const network = { isConnected };
  const screen = new ScanResultScreen(badge, {
    dialogs,
    navigation: {} as Navigation,
    subjects: { getSubject: (id) => catalogue.get(id) },
    network,
    notesScreen: 'EditStudentNotesPage',
  });
  screen.start();
  return { screen, dialogs };
}

function newLead(): BadgeEntry {
  return new BadgeEntry(100001, 'Ann Operator', 'ann@stand.example', null);
}

/** What the upload does to a lead in one callback: the server's details, then synced. */
function mergeDetails(badge: BadgeEntry, details: Partial<BadgeEntry>): void {
  Object.assign(badge, { studentFound: true, ...details });
  badge.synced = true;
}

const CONNECTIVITY = 'Unable to sync details';
const NOT_FOUND = 'Unable to find details';

describe('ScanResultScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks a new lead every 100 ms and fixes the subjects, in code order, once it is synced', () => {
    const badge = newLead();
    const { screen, dialogs } = open(badge);
    vi.advanceTimersByTime(BADGE_CHECK_PERIOD_MS * 5);
    expect(screen.subjects).toEqual([]);

    mergeDetails(badge, { studentName: 'Amelia Hughes', studentSubjIds: [1, 99, 2, 3] });
    vi.advanceTimersByTime(BADGE_CHECK_PERIOD_MS);
    // Capitals before small letters; an id the catalogue lacks is left out.
    expect(screen.subjects.map((subject) => subject.name)).toEqual(['Art', 'Zoology', 'economics']);

    badge.studentSubjIds = [3];
    vi.advanceTimersByTime(BADGE_CHECK_PERIOD_MS * 10);
    expect(screen.subjects).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
    expect(dialogs.presented).toEqual([]);
  });

  it('shows no subjects when the catalogue holds none of the ids', () => {
    const badge = newLead();
    mergeDetails(badge, { studentSubjIds: [42] });
    expect(open(badge).screen.subjects).toEqual([]);
  });

  it('opens the connectivity popup while offline and closes it when the details arrive', () => {
    const badge = newLead();
    const { dialogs } = open(badge, false);
    expect(dialogs.titles).toEqual([CONNECTIVITY]);
    const popup = dialogs.last!;
    expect(popup.options.message).toBe(
      '<p>It looks like your device is having connectivity issues. Don’t worry - when you next get a connection this person’s details will be downloaded.</p>',
    );
    expect(popup.options.buttons.map((button) => button.text)).toEqual(['Okay']);

    vi.advanceTimersByTime(BADGE_CHECK_PERIOD_MS * 3);
    expect(popup.isOpen).toBe(true);
    mergeDetails(badge, {});
    vi.advanceTimersByTime(BADGE_CHECK_PERIOD_MS);
    expect(popup.isOpen).toBe(false);
  });

  it('leaves the connectivity popup open for a lead synced before, until the operator closes it', () => {
    const badge = newLead();
    mergeDetails(badge, {});
    const { dialogs } = open(badge, false);
    expect(dialogs.titles).toEqual([CONNECTIVITY]);
    vi.advanceTimersByTime(BADGE_CHECK_PERIOD_MS * 10);
    expect(dialogs.last!.isOpen).toBe(true);
  });

  describe.each([
    [{ nameForLookupNeeded: true, nameForLookup: null }, [NOT_FOUND]],
    [{ nameForLookupNeeded: true, nameForLookup: '' }, [NOT_FOUND]],
    [{ nameForLookupNeeded: true, nameForLookup: 'A. Hughes' }, []],
    [{ nameForLookupNeeded: false, nameForLookup: null }, []],
  ])('a lead whose visitor was not found, with %j', (lookup, popups) => {
    it(`shows ${popups.length ? 'the "Unable to find details" popup once' : 'no popup'}`, () => {
      const badge = newLead();
      const { dialogs } = open(badge);
      Object.assign(badge, lookup);
      mergeDetails(badge, { studentFound: false });
      vi.advanceTimersByTime(BADGE_CHECK_PERIOD_MS * 5);
      expect(dialogs.titles).toEqual(popups);
      if (popups.length) {
        expect(dialogs.last!.options.message).toBe(
          '<p>This visitor’s badge has not been correctly associated to this event.</p><p>Please could you ask this person to return to the front desk to pick up a new badge.</p>',
        );
      }
    });
  });

  it('stops checking once the screen is closed, so nothing opens for a screen that is gone', () => {
    const badge = newLead();
    const { screen, dialogs } = open(badge, false);
    screen.stop();
    Object.assign(badge, { nameForLookupNeeded: true });
    mergeDetails(badge, { studentFound: false, studentSubjIds: [1] });
    vi.advanceTimersByTime(BADGE_CHECK_PERIOD_MS * 10);
    expect(vi.getTimerCount()).toBe(0);
    expect(dialogs.titles).toEqual([CONNECTIVITY]);
    expect(screen.subjects).toEqual([]);
  });
});
