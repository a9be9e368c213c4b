import type { VeskEvent } from '../../shared/entities/vesk-event';
import { OneAtATime } from '../../shared/forms/one-at-a-time';
import type { DialogHandle, Dialogs } from '../../shared/platform/dialogs/dialogs';
import { escapeMarkup, isolatedText } from '../../shared/platform/dialogs/escape-markup';
import type { ScanHaptics } from '../../shared/platform/haptics/scan-haptics';
import type { Navigation } from '../../shared/platform/navigation/navigation';
import type { ScreenName } from '../../shared/platform/navigation/screen-name';
import { type QrScanner, scannedText } from '../../shared/platform/qr-scanner/qr-scanner';
import {
  BADGE_SCAN_ALERT_BUTTON,
  type BadgeScanAlertText,
  INVALID_SCAN_ALERT,
  LEAD_ALREADY_SCANNED_ALERT,
  SCAN_DECLINED_ALERT,
} from '../../shared/services/badge-scan-alerts';
import type { PendingConsentService } from '../../shared/services/pending-consent.service';
import {
  type BadgeLookup,
  BadgeScanResult,
  checkBadgeScan,
} from '../../shared/services/badge-scan';

export const BADGE_SCAN_PROMPT = 'Scan Visitor Badge';

/** The screens the footer leads to. */
export interface EventFooterScreens {
  dashboard: ScreenName;
  leadList: ScreenName;
  scanResult: ScreenName;
  consent: ScreenName;
  /** Where the footer sends the operator when no event is open any more. */
  eventsList: ScreenName;
}

export interface EventFooterDeps {
  navigation: Navigation;
  dialogs: Dialogs;
  scanner: QrScanner;
  haptics: ScanHaptics;
  leads: BadgeLookup;
  exporter: { exportData(event: VeskEvent): void };
  pendingConsent: Pick<PendingConsentService, 'hold'>;
  currentEvent: () => VeskEvent | undefined;
  screens: EventFooterScreens;
  now?: () => Date;
}

/**
 * The footer's three actions. Each reads the current event and the lead list when it runs; with
 * no event open (after "Change User" and back, say) each one shows the events list instead, so
 * that the operator opens the event again rather than scanning into nowhere.
 */
export class EventFooterActions {
  private readonly now: () => Date;
  /** One footer action at a time: a double tap on "New Scan" opens one scanner. */
  private readonly acting = new OneAtATime();

  constructor(private readonly deps: EventFooterDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  /** "View Leads": a new dashboard with the lead list on top. */
  async storageClick(): Promise<boolean> {
    return (await this.acting.run(() => this.showLeads())) ?? false;
  }

  /** "New Scan": reads a visitor badge and acts on the verdict once the scanner answers. */
  async scanClick(): Promise<void> {
    await this.acting.run(() => this.scan());
  }

  /** "Export": asks for a download link to the current event's leads. */
  exportClick(): void {
    void this.acting.run(() => this.export());
  }

  private showLeads(): Promise<boolean> {
    if (!this.deps.currentEvent()) return this.showEventsList();
    const { dashboard, leadList } = this.deps.screens;
    return this.deps.navigation.setPages([{ screen: dashboard }, { screen: leadList }]);
  }

  private async scan(): Promise<void> {
    if (!this.deps.currentEvent()) {
      await this.showEventsList();
      return;
    }
    const result = await this.deps.scanner.scan({ prompt: BADGE_SCAN_PROMPT, torch: true });
    await this.onScanned(scannedText(result));
  }

  private export(): void {
    const event = this.deps.currentEvent();
    if (event) this.deps.exporter.exportData(event);
    else void this.showEventsList();
  }

  private async onScanned(text: string | undefined): Promise<void> {
    // The event and the list as they are now, not as they were when the scan began.
    const event = this.deps.currentEvent();
    if (!event) return;
    const now = this.now();
    const outcome = checkBadgeScan(text, event, this.deps.leads, now);
    const { navigation, screens, haptics } = this.deps;
    switch (outcome.result) {
      case BadgeScanResult.noScan:
        return;
      case BadgeScanResult.badgeInvalid:
        haptics.scanRefused();
        this.alert(INVALID_SCAN_ALERT, isolatedText(outcome.scannedText));
        return;
      case BadgeScanResult.eventNotOpenYet:
      case BadgeScanResult.eventClosed:
        haptics.scanRefused();
        this.alert(SCAN_DECLINED_ALERT, escapeMarkup(outcome.declineMessage));
        return;
      case BadgeScanResult.badgeAlreadyScanned:
        haptics.scanRefused();
        // Presented first, so it stays in front of the screens that replace the stack.
        this.alert(LEAD_ALREADY_SCANNED_ALERT);
        await navigation.setPages([
          { screen: screens.dashboard },
          { screen: screens.scanResult, params: { badge: outcome.badge } },
        ]);
        return;
      case BadgeScanResult.badgeAccepted:
        haptics.badgeRead();
        // Kept first, so that a restart from here on comes back to the visitor's answer. A store
        // that refuses it refuses the lead too, which the consent screen then reports.
        await this.deps.pendingConsent.hold(outcome.badgeId, event, now).catch(() => undefined);
        await navigation.setRoot(screens.consent, { badgeId: outcome.badgeId });
        return;
    }
  }

  private alert(text: BadgeScanAlertText, message?: string): DialogHandle {
    return this.deps.dialogs.present({
      title: text.title,
      subtitle: text.subtitle,
      message,
      buttons: [{ text: BADGE_SCAN_ALERT_BUTTON }],
    });
  }

  private showEventsList(): Promise<boolean> {
    return this.deps.navigation.setRoot(this.deps.screens.eventsList);
  }
}
