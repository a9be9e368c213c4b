import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloudDownload, people, qrCode } from 'ionicons/icons';
import { DIALOGS } from '../../shared/platform/dialogs/dialogs';
import { SCAN_HAPTICS } from '../../shared/platform/haptics/scan-haptics';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { QR_SCANNER } from '../../shared/platform/qr-scanner/qr-scanner';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { EventsService } from '../../shared/services/events.service';
import { PendingConsentService } from '../../shared/services/pending-consent.service';
import { SESSION } from '../../shared/services/session';
import { EventFooterActions } from './event-footer-actions';

/** The strip at the bottom of the event screens: "View Leads", "New Scan", "Export". */
@Component({
  selector: 'event-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonToolbar, IonButton, IonIcon],
  template: `
    <ion-footer>
      <ion-toolbar>
        <div class="footer-buttons">
          <ion-button fill="clear" expand="full" (click)="actions.storageClick()">
            <span class="footer-button">
              <ion-icon name="people" aria-hidden="true" />
              <span>View Leads</span>
            </span>
          </ion-button>
          <ion-button fill="clear" expand="full" (click)="actions.scanClick()">
            <span class="footer-button">
              <ion-icon name="qr-code" aria-hidden="true" />
              <span>New Scan</span>
            </span>
          </ion-button>
          <ion-button fill="clear" expand="full" (click)="actions.exportClick()">
            <span class="footer-button">
              <ion-icon name="cloud-download" aria-hidden="true" />
              <span>Export</span>
            </span>
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Out of the way while the on-screen keyboard is up (the shell marks that on the root). */
    :host-context(.keyboard-is-open) {
      display: none;
    }
    /* Grouped under the screen's column on wide screens. */
    .footer-buttons {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      max-width: var(--screen-column, 720px);
      margin-inline: auto;
    }
    ion-button {
      height: auto;
      margin: 0;
      --padding-top: 6px;
      --padding-bottom: 6px;
      text-transform: none;
    }
    .footer-button {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
      font-size: 0.8rem;
    }
    .footer-button ion-icon {
      font-size: 28px;
    }
  `,
})
export class EventFooterComponent {
  private readonly badges = inject(BadgeListService);
  private readonly events = inject(EventsService);

  readonly actions = new EventFooterActions({
    navigation: inject(NAVIGATION),
    dialogs: inject(DIALOGS),
    scanner: inject(QR_SCANNER),
    haptics: inject(SCAN_HAPTICS),
    leads: this.badges,
    exporter: this.events,
    pendingConsent: inject(PendingConsentService),
    currentEvent: inject(SESSION).currentEvent,
    screens: {
      dashboard: 'ScanPage',
      leadList: 'BadgeListPage',
      scanResult: 'ScannedPage',
      consent: 'StudentConsentPage',
      eventsList: 'EventsPage',
    },
  });

  constructor() {
    addIcons({ people, qrCode, cloudDownload });
  }
}
