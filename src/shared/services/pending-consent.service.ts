import { type PendingConsent, storedPendingConsent } from '../entities/pending-consent';
import type { VeskEvent } from '../entities/vesk-event';
import type { LeadStorage } from './lead-storage';

/**
 * The consent a visitor is being asked for, kept in the lead store so that a restart (a reload, a
 * discarded tab, the phone ending the app) comes back to it rather than to the operator's screens.
 * Its removal is staged in the caller's turn, so it commits in the same transaction as the lead
 * the caller stages beside it.
 */
export class PendingConsentService {
  constructor(private readonly storage: Pick<LeadStorage, 'write' | 'forget'>) {}

  /** Resolves once kept. */
  hold(badgeId: number, event: VeskEvent, askedAt: Date): Promise<void> {
    const consent: PendingConsent = {
      badgeId,
      eventId: event.eventId ?? 0,
      standId: event.standId ?? 0,
      askedAt,
    };
    return this.storage.write({ pendingConsent: storedPendingConsent(consent) });
  }

  release(): Promise<void> {
    return this.storage.write({ pendingConsent: null });
  }

  /** A refused release is taken back with the lead it went with: the consent stays pending. */
  forgetRelease(): void {
    this.storage.forget({ pendingConsent: null });
  }
}
