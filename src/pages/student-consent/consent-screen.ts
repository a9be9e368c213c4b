import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskEvent } from '../../shared/entities/vesk-event';
import type { Dialogs } from '../../shared/platform/dialogs/dialogs';
import { escapeMarkup } from '../../shared/platform/dialogs/escape-markup';
import type { LeaveGuard, Navigation } from '../../shared/platform/navigation/navigation';
import type { ScreenName } from '../../shared/platform/navigation/screen-name';
import { consentText } from './consent-text';

export interface ConsentScreens {
  dashboard: ScreenName;
  scanResult: ScreenName;
}

export interface ConsentDeps {
  navigation: Navigation;
  dialogs: Dialogs;
  leads: { addBadgeForSync(badgeId: number, notes: null): BadgeEntry };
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
  /** Set once an answer is final, so a second tap does not answer again. */
  private answered = false;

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

  /** Agreement: the lead is stored and queued, then shown on top of a new dashboard. */
  onConfirmClick(): Promise<boolean> {
    if (this.answered) return Promise.resolve(false);
    const badge = this.deps.leads.addBadgeForSync(this._badgeId, null);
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
    if (!this.answered) this.handleExit();
  }

  handleExit(): void {
    this.deps.dialogs.present({
      title: 'Please confirm',
      message: `Please confirm that you DO NOT agree to pass on my details with this ${escapeMarkup(this.standName)}.`,
      buttons: [
        { text: 'Back', role: 'cancel', handler: () => (this._leaveForReal = false) },
        {
          text: 'Confirm',
          handler: () => {
            this.answered = true;
            this._leaveForReal = true;
            void this.deps.navigation.setRoot(this.deps.screens.dashboard);
          },
        },
      ],
    });
  }
}
