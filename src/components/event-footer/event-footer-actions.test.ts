import { describe, expect, it, vi } from 'vitest';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskEvent } from '../../shared/entities/vesk-event';
import { FakeDialogs } from '../../shared/platform/dialogs/fake-dialogs';
import { FakeScanHaptics } from '../../shared/platform/haptics/fake-scan-haptics';
import {
  BADGE_READ_PATTERN,
  SCAN_REFUSED_PATTERN,
} from '../../shared/platform/haptics/vibration-patterns';
import { FakeNavigation } from '../../shared/platform/navigation/fake-navigation';
import { FakeQrScanner } from '../../shared/platform/qr-scanner/fake-qr-scanner';
import { openEvent } from '../../testing/test-session';
import { EventFooterActions, type EventFooterScreens } from './event-footer-actions';

const screens: EventFooterScreens = {
  dashboard: 'ScanPage',
  leadList: 'BadgeListPage',
  scanResult: 'ScannedPage',
  consent: 'StudentConsentPage',
  eventsList: 'EventsPage',
};

function footer(
  options: { event?: VeskEvent | undefined; now?: string; holdWaits?: boolean } = {},
) {
  let event: VeskEvent | undefined = 'event' in options ? options.event : openEvent(1001, 2001);
  const leads = new Map<number, BadgeEntry>();
  const navigation = new FakeNavigation({
    initial: [{ screen: screens.dashboard }, { screen: 'EditStudentNotesPage' }],
  });
  const dialogs = new FakeDialogs();
  const scanner = new FakeQrScanner();
  const haptics = new FakeScanHaptics();
  const exported: VeskEvent[] = [];
  /** The consents held, each as the stack stood when it was asked for; kept when released. */
  const held: { badgeId: number; askedAt: Date; stack: string[] }[] = [];
  let releaseHold = () => undefined as void;
  const holdKept = new Promise<void>((resolve) => (releaseHold = resolve));
  const actions = new EventFooterActions({
    navigation,
    dialogs,
    scanner,
    haptics,
    leads: { getBadge: (badgeId) => leads.get(badgeId) },
    exporter: { exportData: (exportedEvent) => exported.push(exportedEvent) },
    pendingConsent: {
      hold: (badgeId, _event, askedAt) => {
        held.push({ badgeId, askedAt, stack: navigation.pageNames });
        return options.holdWaits ? holdKept : Promise.resolve();
      },
    },
    currentEvent: () => event,
    screens,
    now: () => new Date(options.now ?? '2024-06-01T10:00:00.000Z'),
  });
  return {
    actions,
    navigation,
    dialogs,
    scanner,
    haptics,
    leads,
    exported,
    held,
    releaseHold,
    closeEvent: () => (event = undefined),
  };
}

/** Presses "New Scan", lets the camera read `text`, and waits for the footer to act. */
async function scan(opened: ReturnType<typeof footer>, text: string): Promise<void> {
  const done = opened.actions.scanClick();
  opened.scanner.read(text);
  await done;
}

describe('EventFooterActions', () => {
  it('"View Leads" makes the stack a new dashboard with the lead list on top', async () => {
    const { actions, navigation } = footer();
    await actions.storageClick();
    expect(navigation.pageNames).toEqual(['ScanPage', 'BadgeListPage']);
  });

  it('"Export" asks for an export of the current event', () => {
    const { actions, exported } = footer();
    actions.exportClick();
    expect(exported.map((event) => event.eventId)).toEqual([1001]);
  });

  it('opens the scanner with the badge prompt and the torch', () => {
    const { actions, scanner } = footer();
    void actions.scanClick();
    expect(scanner.lastOptions).toEqual({ prompt: 'Scan Visitor Badge', torch: true });
  });

  it('shows the consent screen alone for a new badge, with the badge number', async () => {
    const opened = footer();
    await scan(opened, 'ID7-CB12345');
    expect(opened.navigation.stack.map(({ screen, params }) => [screen, params])).toEqual([
      ['StudentConsentPage', { badgeId: 712345 }],
    ]);
    expect(opened.dialogs.presented).toEqual([]);
  });

  it('keeps the pending consent before the consent screen shows, so a restart comes back to it', async () => {
    const opened = footer({ holdWaits: true });
    const done = opened.actions.scanClick();
    opened.scanner.read('CB12345');
    await vi.waitFor(() => expect(opened.held).toHaveLength(1));
    expect(opened.held[0]).toEqual({
      badgeId: 12345,
      askedAt: new Date('2024-06-01T10:00:00.000Z'),
      stack: ['ScanPage', 'EditStudentNotesPage'],
    });
    expect(opened.navigation.pageNames).toEqual(['ScanPage', 'EditStudentNotesPage']);
    opened.releaseHold();
    await done;
    expect(opened.navigation.pageNames).toEqual(['StudentConsentPage']);
  });

  it('alerts first for a badge scanned before, then shows its lead over a new dashboard', async () => {
    const opened = footer();
    const lead = new BadgeEntry(100001, 'Ann Operator', 'ann@stand.example', null);
    opened.leads.set(100001, lead);
    await scan(opened, 'CB100001');
    expect(opened.dialogs.titles).toEqual(['Lead Already Scanned']);
    expect(opened.dialogs.last!.options).toMatchObject({
      subtitle: 'This lead has already been scanned at this stand',
      message: undefined,
      buttons: [{ text: 'Ok' }],
    });
    expect(opened.navigation.pageNames).toEqual(['ScanPage', 'ScannedPage']);
    expect(opened.navigation.stack[1]!.params['badge']).toBe(lead);
  });

  it.each([
    [
      '<b>Not</b> a badge & more',
      'Invalid Scan',
      'This is not a valid badge',
      '<bdi>&lt;b&gt;Not&lt;/b&gt; a badge &amp; more</bdi>',
      '2024-06-01',
    ],
    [
      'CB123456',
      'Scan declined',
      'This event is not currently open',
      'New scans for this event will only be accepted from Jan 1, 2024.',
      '2023-12-31',
    ],
    [
      'CB123456',
      'Scan declined',
      'This event is not currently open',
      'Unable to accept new scans because this event has now closed.',
      '2025-01-02',
    ],
  ])(
    'alerts for %s on %s and leaves the screens as they are',
    async (text, title, subtitle, message, day) => {
      const opened = footer({ now: `${day}T10:00:00.000Z` });
      await scan(opened, text);
      expect(opened.dialogs.presented.map((dialog) => dialog.options)).toEqual([
        { title, subtitle, message, buttons: [{ text: 'Ok' }] },
      ]);
      expect(opened.navigation.calls).toEqual([]);
    },
  );

  describe('vibration', () => {
    it.each([
      ['a new badge', 'CB100003', '2024-06-01', [BADGE_READ_PATTERN]],
      ['a badge scanned before', 'CB100001', '2024-06-01', [SCAN_REFUSED_PATTERN]],
      ['a code that is no badge', 'hello', '2024-06-01', [SCAN_REFUSED_PATTERN]],
      ['a badge before the event opens', 'CB100003', '2023-12-31', [SCAN_REFUSED_PATTERN]],
      ['a badge after the event closed', 'CB100003', '2025-01-02', [SCAN_REFUSED_PATTERN]],
      ['nothing read', '', '2024-06-01', []],
    ])('plays one pattern for %s', async (_case, text, day, patterns) => {
      const opened = footer({ now: `${day}T10:00:00.000Z` });
      opened.leads.set(100001, new BadgeEntry(100001, 'Ann Operator', 'ann@stand.example', null));
      await scan(opened, text);
      expect(opened.haptics.played).toEqual(patterns);
    });

    it('tells a refusal from a read by more and longer pulses', () => {
      const total = (pattern: readonly number[]) => pattern.reduce((sum, ms) => sum + ms, 0);
      expect(SCAN_REFUSED_PATTERN.length).toBeGreaterThan(BADGE_READ_PATTERN.length);
      expect(total(SCAN_REFUSED_PATTERN)).toBeGreaterThan(3 * total(BADGE_READ_PATTERN));
    });
  });

  it.each([
    ['closed', (scanner: FakeQrScanner) => scanner.cancel()],
    ['failed', (scanner: FakeQrScanner) => scanner.fail()],
    ['read nothing', (scanner: FakeQrScanner) => scanner.read('')],
  ])('does nothing when the scanner %s', async (_, answer) => {
    const { actions, scanner, dialogs, navigation } = footer();
    const done = actions.scanClick();
    answer(scanner);
    await done;
    expect(dialogs.presented).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  it('judges the badge against the list as it is when the scanner answers', async () => {
    const opened = footer();
    const done = opened.actions.scanClick();
    opened.leads.set(100002, new BadgeEntry(100002, 'Ann Operator', 'ann@stand.example', null));
    opened.scanner.read('CB100002');
    await done;
    expect(opened.dialogs.titles).toEqual(['Lead Already Scanned']);
  });

  it('does nothing with a badge read after the event was closed', async () => {
    const opened = footer();
    const done = opened.actions.scanClick();
    opened.closeEvent();
    opened.scanner.read('CB100001');
    await done;
    expect(opened.navigation.calls).toEqual([]);
  });

  describe('with no event open', () => {
    it.each([
      ['View Leads', (actions: EventFooterActions) => actions.storageClick()],
      ['New Scan', (actions: EventFooterActions) => actions.scanClick()],
      ['Export', (actions: EventFooterActions) => actions.exportClick()],
    ])('"%s" shows the events list instead', async (_, press) => {
      const { actions, navigation, scanner, exported } = footer({ event: undefined });
      await press(actions);
      expect(navigation.pageNames).toEqual(['EventsPage']);
      expect(scanner.scans).toEqual([]);
      expect(exported).toEqual([]);
    });
  });
});
