import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskEvent } from '../../shared/entities/vesk-event';
import { ButtonSpinner } from '../../shared/forms/button-spinner';
import { OneAtATime } from '../../shared/forms/one-at-a-time';
import type { Dialogs } from '../../shared/platform/dialogs/dialogs';
import { isolatedText } from '../../shared/platform/dialogs/escape-markup';
import type { LeaveGuard, Navigation } from '../../shared/platform/navigation/navigation';
import type { ScreenName } from '../../shared/platform/navigation/screen-name';
import type { MessageBox } from '../../shared/platform/message-box/message-box';
import { NoCurrentEventError } from '../../shared/services/no-current-event-error';
import type { PendingConsentService } from '../../shared/services/pending-consent.service';
import { consentText } from './consent-text';

export const LEAD_NOT_SAVED_TEXT =
  'The lead could not be saved on this device: its storage is full or refused the data. ' +
  'Nothing saved before is lost. Please tap “I agree to pass on my details” again.';

export interface ConsentScreens {
  dashboard: ScreenName;
  scanResult: ScreenName;
}

export interface ConsentDeps {
  navigation: Navigation;
  dialogs: Dialogs;
  messageBox: MessageBox;
  leads: { keepConsentedLead(badgeId: number): Promise<BadgeEntry> };
  pendingConsent: Pick<PendingConsentService, 'release' | 'forgetRelease'>;
  screens: ConsentScreens;
}

/**
 * The visitor's answer to the stand's consent text. Only agreement creates a lead; the screen
 * can be left by its two answers only, so it refuses every other way out.
 */
export class ConsentScreen implements LeaveGuard {
  readonly _badgeId: number;
  /** Worked out once: the text does not change while the visitor reads it. */
  readonly _consentMsg: string;
  _leaveForReal = false;
  private readonly standName: string;
  /** The agree button's spinner while the lead is being saved. */
  readonly saving = new ButtonSpinner();
  /** Set once an answer is final, so a second tap does not answer again. */
  private answered = false;
  /** While the lead is being saved or a refusal is being confirmed, neither answer counts. */
  private readonly answering = new OneAtATime();

  constructor(
    badgeId: unknown,
    event: VeskEvent | undefined,
    private readonly deps: ConsentDeps,
  ) {
    this._badgeId = Number(badgeId);
    this._consentMsg = event ? consentText(event) : '';
    this.standName = event?.standName ?? '';
  }

  canLeave(): boolean {
    return this._leaveForReal;
  }

  /**
   * Agreement: the lead is stored and queued, and only once both have been committed is it shown
   * on top of a new dashboard. If they could not be, the visitor is told and may tap again.
   */
  async onConfirmClick(): Promise<boolean> {
    if (this.answered) return false;
    return (await this.answering.run(() => this.keepLead())) ?? false;
  }

  private async keepLead(): Promise<boolean> {
    let badge: BadgeEntry;
    const { pendingConsent } = this.deps;
    try {
      const kept = this.deps.leads.keepConsentedLead(this._badgeId);
      // Staged in the lead's turn: the consent stops pending in the transaction that keeps it.
      void pendingConsent.release().catch(() => undefined);
      badge = await this.saving.during(kept);
    } catch (error) {
      pendingConsent.forgetRelease();
      void this.deps.messageBox.show(
        error instanceof NoCurrentEventError ? error.message : LEAD_NOT_SAVED_TEXT,
      );
      return false;
    }
    this.answered = true;
    this._leaveForReal = true;
    const { dashboard, scanResult } = this.deps.screens;
    return this.deps.navigation.setPages([
      { screen: dashboard },
      { screen: scanResult, params: { badge } },
    ]);
  }

  /** Refusal asks to be confirmed first. */
  onCancelClick(): void {
    if (!this.answered) void this.answering.run(() => this.handleExit());
  }

  /** Settles once the dialog has closed, whichever its answer. */
  handleExit(): Promise<void> {
    return this.deps.dialogs.present({
      title: 'Please confirm',
      message: `Please confirm that you DO NOT agree to pass on my details with this ${isolatedText(this.standName)}.`,
      buttons: [
        { text: 'Back', role: 'cancel', handler: () => (this._leaveForReal = false) },
        {
          text: 'Confirm',
          handler: () => {
            this.answered = true;
            this._leaveForReal = true;
            // Nothing of the visitor is kept; a refused removal is tried again with later changes.
            void this.deps.pendingConsent.release().catch(() => undefined);
            void this.deps.navigation.setRoot(this.deps.screens.dashboard);
          },
        },
      ],
    }).closed;
  }
}
