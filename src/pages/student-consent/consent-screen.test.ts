import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { FakeDialogs } from '../../shared/platform/dialogs/fake-dialogs';
import { FakeMessageBox } from '../../shared/platform/message-box/fake-message-box';
import { FakeNavigation } from '../../shared/platform/navigation/fake-navigation';
import { openEvent } from '../../testing/test-session';
import { NoCurrentEventError } from '../../shared/services/no-current-event-error';
import { ConsentScreen, type ConsentScreens, LEAD_NOT_SAVED_TEXT } from './consent-screen';

/** A commit the test settles: at once by default. */
interface Commit {
  settle: (outcome?: Error) => void;
}

const screens: ConsentScreens = { dashboard: 'ScanPage', scanResult: 'ScannedPage' };
const MENU_TARGET = 'EventsPage';

function openConsent(standName = 'Example College', { held = false } = {}) {
  const event = openEvent(1001, 2001);
  event.standName = standName;
  const added: BadgeEntry[] = [];
  const commits: Commit[] = [];
  const navigation = new FakeNavigation({ initial: [{ screen: 'StudentConsentPage' }] });
  const dialogs = new FakeDialogs();
  const messageBox = new FakeMessageBox();
  /** What was asked of the lead and of the pending consent, in order, with the turn it was in. */
  const steps: string[] = [];
  let turn = 0;
  const nextTurn = () => void Promise.resolve().then(() => turn++);
  const consent = new ConsentScreen('712345', event, {
    navigation,
    dialogs,
    messageBox,
    leads: {
      keepConsentedLead: (badgeId) =>
        new Promise<BadgeEntry>((resolve, reject) => {
          steps.push(`keep ${badgeId} in turn ${turn}`);
          nextTurn();
          const settle = (failure?: Error) => {
            if (failure) return reject(failure);
            const badge = new BadgeEntry(badgeId, 'Ann Operator', 'ann@stand.example', null);
            added.push(badge);
            resolve(badge);
          };
          commits.push({ settle });
          if (!held) settle();
        }),
    },
    pendingConsent: {
      release: () => {
        steps.push(`release in turn ${turn}`);
        return Promise.resolve();
      },
      forgetRelease: () => void steps.push('forget the release'),
    },
    screens,
  });
  navigation.setInstance(consent);
  return { consent, navigation, dialogs, messageBox, added, commits, steps };
}

/** Lets a closed dialog's answer settle, after which the answers count again. */
function closing(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

describe('ConsentScreen', () => {
  it("works out the stand's text once, as the screen opens", () => {
    const { consent } = openConsent();
    expect(consent._consentMsg).toBe(
      'I agree to share my details with <bdi>Example College</bdi>.',
    );
    expect(consent._badgeId).toBe(712345);
  });

  it('refuses every way out but its answers', async () => {
    const { navigation } = openConsent();
    expect(await navigation.push(MENU_TARGET)).toBe(false);
    expect(await navigation.setRoot(MENU_TARGET)).toBe(false);
    expect(navigation.pageNames).toEqual(['StudentConsentPage']);
  });

  it('on agreement adds the lead without notes and shows it over a new dashboard', async () => {
    const { consent, navigation, added } = openConsent();
    await consent.onConfirmClick();
    expect(added.map((badge) => [badge.badgeId, badge.getLocalNotes()])).toEqual([[712345, null]]);
    expect(navigation.pageNames).toEqual(['ScanPage', 'ScannedPage']);
    expect(navigation.stack[1]!.params['badge']).toBe(added[0]);
  });

  it('stops the consent pending in the turn that stages the lead, so both commit together', async () => {
    const { consent, steps } = openConsent();
    await consent.onConfirmClick();
    expect(steps).toEqual(['keep 712345 in turn 0', 'release in turn 0']);
  });

  it('adds the lead once however often agreement is tapped', async () => {
    const { consent, added } = openConsent();
    await Promise.all([consent.onConfirmClick(), consent.onConfirmClick()]);
    expect(added).toHaveLength(1);
  });

  it('asks once for a refusal tapped twice, and takes no agreement while it asks', async () => {
    const { consent, dialogs, added } = openConsent();
    consent.onCancelClick();
    consent.onCancelClick();
    await consent.onConfirmClick();

    expect(dialogs.presented).toHaveLength(1);
    expect(added).toEqual([]);
  });

  it('asks to confirm a refusal, naming the stand as text', () => {
    const { consent, dialogs } = openConsent('Smith & Sons <College>');
    consent.onCancelClick();
    expect(dialogs.last!.options).toMatchObject({
      title: 'Please confirm',
      message:
        'Please confirm that you DO NOT agree to pass on my details with this <bdi>Smith &amp; Sons &lt;College&gt;</bdi>.',
      buttons: [{ text: 'Back', role: 'cancel' }, { text: 'Confirm' }],
    });
  });

  it('stays, with both answers working, after "Back"', async () => {
    const { consent, dialogs, navigation, added } = openConsent();
    consent.onCancelClick();
    dialogs.last!.press('Back');
    expect(await navigation.push(MENU_TARGET)).toBe(false);
    await closing();

    consent.onCancelClick();
    expect(dialogs.presented).toHaveLength(2);
    dialogs.last!.press('Back');
    await closing();
    await consent.onConfirmClick();
    expect(added).toHaveLength(1);
  });

  it('after a confirmed refusal shows the dashboard alone and stores nothing, the consent no longer pending', async () => {
    const { consent, dialogs, navigation, added, steps } = openConsent();
    consent.onCancelClick();
    dialogs.last!.press('Back');
    expect(steps).toEqual([]);
    await closing();
    consent.onCancelClick();
    dialogs.last!.press('Confirm');
    expect(navigation.pageNames).toEqual(['ScanPage']);
    expect(added).toEqual([]);
    expect(steps).toEqual(['release in turn 0']);
  });

  describe('while the lead is being saved', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows the scan result only once the lead has committed, with a spinner after 150 ms', async () => {
      const { consent, navigation, commits } = openConsent('Example College', { held: true });
      const agreed = consent.onConfirmClick();
      await vi.advanceTimersByTimeAsync(149);
      expect(consent.saving.shown()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(consent.saving.shown()).toBe(true);
      expect(navigation.pageNames).toEqual(['StudentConsentPage']);
      consent.onCancelClick();

      commits[0]!.settle();
      expect(await agreed).toBe(true);
      expect(consent.saving.shown()).toBe(false);
      expect(navigation.pageNames).toEqual(['ScanPage', 'ScannedPage']);
    });

    it.each([
      [
        'the device refused the data',
        new DOMException('quota', 'QuotaExceededError'),
        LEAD_NOT_SAVED_TEXT,
      ],
      ['no event is open', new NoCurrentEventError(), new NoCurrentEventError().message],
    ])('stays, ready to try again, when %s', async (_case, failure, told) => {
      const { consent, navigation, messageBox, commits, steps } = openConsent('Example College', {
        held: true,
      });
      const agreed = consent.onConfirmClick();
      commits[0]!.settle(failure);
      expect(await agreed).toBe(false);
      expect(steps.at(-1)).toBe('forget the release');
      expect(messageBox.shown).toEqual([told]);
      expect(navigation.pageNames).toEqual(['StudentConsentPage']);
      expect(await navigation.push(MENU_TARGET)).toBe(false);

      const again = consent.onConfirmClick();
      commits[1]!.settle();
      expect(await again).toBe(true);
      expect(navigation.pageNames).toEqual(['ScanPage', 'ScannedPage']);
    });
  });
});
