import { describe, expect, it } from 'vitest';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { FakeDialogs } from '../../shared/platform/dialogs/fake-dialogs';
import { FakeNavigation } from '../../shared/platform/navigation/fake-navigation';
import { openEvent } from '../../testing/test-session';
import { ConsentScreen, type ConsentScreens } from './consent-screen';

const screens: ConsentScreens = { dashboard: 'ScanPage', scanResult: 'ScannedPage' };
const MENU_TARGET = 'EventsPage';

function openConsent(standName = 'Example College') {
  const event = openEvent(1001, 2001);
  event.standName = standName;
  const added: BadgeEntry[] = [];
  const navigation = new FakeNavigation({ initial: [{ screen: 'StudentConsentPage' }] });
  const dialogs = new FakeDialogs();
  const consent = new ConsentScreen('712345', event, {
    navigation,
    dialogs,
    leads: {
      addBadgeForSync: (badgeId, notes) => {
        const badge = new BadgeEntry(badgeId, 'Ann Operator', 'ann@stand.example', notes);
        added.push(badge);
        return badge;
      },
    },
    screens,
  });
  navigation.setInstance(consent);
  return { consent, navigation, dialogs, added };
}

describe('ConsentScreen', () => {
  it("works out the stand's text once, as the screen opens", () => {
    const { consent } = openConsent();
    expect(consent._consentMsg).toBe('I agree to share my details with Example College.');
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

  it('adds the lead once however often agreement is tapped', async () => {
    const { consent, added } = openConsent();
    await Promise.all([consent.onConfirmClick(), consent.onConfirmClick()]);
    expect(added).toHaveLength(1);
  });

  it('asks to confirm a refusal, naming the stand as text', () => {
    const { consent, dialogs } = openConsent('Smith & Sons <College>');
    consent.onCancelClick();
    expect(dialogs.last!.options).toMatchObject({
      title: 'Please confirm',
      message:
        'Please confirm that you DO NOT agree to pass on my details with this Smith &amp; Sons &lt;College&gt;.',
      buttons: [{ text: 'Back', role: 'cancel' }, { text: 'Confirm' }],
    });
  });

  it('stays, with both answers working, after "Back"', async () => {
    const { consent, dialogs, navigation, added } = openConsent();
    consent.onCancelClick();
    dialogs.last!.press('Back');
    expect(await navigation.push(MENU_TARGET)).toBe(false);

    consent.onCancelClick();
    expect(dialogs.presented).toHaveLength(2);
    dialogs.last!.press('Back');
    await consent.onConfirmClick();
    expect(added).toHaveLength(1);
  });

  it('after a confirmed refusal shows the dashboard alone and stores nothing', () => {
    const { consent, dialogs, navigation, added } = openConsent();
    consent.onCancelClick();
    dialogs.last!.press('Confirm');
    expect(navigation.pageNames).toEqual(['ScanPage']);
    expect(added).toEqual([]);
  });
});
