import { type PendingConsent, readPendingConsent } from '../shared/entities/pending-consent';
import type { VeskEvent } from '../shared/entities/vesk-event';
import type { ScreenEntry } from '../shared/platform/navigation/navigation';
import type { ScreenName } from '../shared/platform/navigation/screen-name';
import { TEST_BADGE_ID, eventIsOpen } from '../shared/services/badge-scan';
import type { EventsService } from '../shared/services/events.service';
import type { PendingConsentService } from '../shared/services/pending-consent.service';
import type { UserService } from '../shared/services/user.service';

/** A visitor who has not answered within this long has gone: the start is the usual one. */
export const PENDING_CONSENT_LIFETIME_MS = 60 * 60 * 1000;

/** What a start that comes back to a pending consent uses. */
export interface ConsentResumeServices {
  readonly pendingConsent: Pick<PendingConsentService, 'release'>;
  readonly user: Pick<UserService, 'loadUser'>;
  readonly events: Pick<EventsService, 'loadEvents' | 'trySetEvent'>;
}

/**
 * The start's look for a consent the visitor was being asked for when the app last stopped (a
 * reload, a discarded tab, the phone ending the app): while its event still takes scans and the
 * stored operator can keep the lead, the start goes straight back to it, its event open, and
 * nothing else is shown first.
 */
export class ConsentAtStart {
  constructor(
    /** The lead store's pending consent, read as the app's code started. */
    private readonly stored: Promise<unknown>,
    /** Fetched and made only when a consent is pending: they open the device's databases. */
    private readonly services: () => Promise<ConsentResumeServices>,
    private readonly consentScreen: ScreenName,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The consent screen to show first, or undefined for the usual start. */
  async screenToResume(): Promise<ScreenEntry | undefined> {
    let stored: unknown;
    try {
      stored = await this.stored;
    } catch {
      // Never written over what could not be read; the store reports its failure when used.
      return undefined;
    }
    if (stored === undefined) return undefined;
    const consent = readPendingConsent(stored);
    let services: ConsentResumeServices;
    try {
      services = await this.services();
    } catch {
      // Their code did not arrive: the consent stays pending for the next start.
      return undefined;
    }
    if (!consent) return drop(services);
    const event = await this.resumableEvent(consent, services);
    if (event === 'unreadable') return undefined;
    if (event === 'gone') return drop(services);
    services.events.trySetEvent(event);
    return { screen: this.consentScreen, params: { badgeId: consent.badgeId } };
  }

  /**
   * The consent's event while the visitor can still answer for it; 'gone' when the answer could
   * no longer be kept, 'unreadable' when the stored operator or events could not be read.
   */
  private async resumableEvent(
    consent: PendingConsent,
    services: ConsentResumeServices,
  ): Promise<VeskEvent | 'gone' | 'unreadable'> {
    const now = this.now();
    // Either way: a clock set back an hour says as little of the visitor as one set forward.
    const age = Math.abs(now.getTime() - consent.askedAt.getTime());
    if (age > PENDING_CONSENT_LIFETIME_MS) return 'gone';
    const unreadable = Symbol('unreadable');
    const [operator, events] = await Promise.all([
      services.user.loadUser().catch((): typeof unreadable => unreadable),
      services.events.loadEvents().catch((): typeof unreadable => unreadable),
    ]);
    if (operator === unreadable || events === unreadable) return 'unreadable';
    if (!operator) return 'gone';
    const event = events.find(
      (listed) => listed.eventId === consent.eventId && (listed.standId ?? 0) === consent.standId,
    );
    if (!event || event.hasExpired()) return 'gone';
    return consent.badgeId === TEST_BADGE_ID || eventIsOpen(event, now) ? event : 'gone';
  }
}

/** The consent is no longer pending; the start is the usual one. */
function drop(services: ConsentResumeServices): undefined {
  void services.pendingConsent.release().catch(() => undefined);
  return undefined;
}
