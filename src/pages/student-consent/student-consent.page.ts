import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { DIALOGS } from '../../shared/platform/dialogs/dialogs';
import { MESSAGE_BOX } from '../../shared/platform/message-box/message-box';
import { LeaveGuard, NAVIGATION } from '../../shared/platform/navigation/navigation';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { EventsService } from '../../shared/services/events.service';
import { ConsentScreen } from './consent-screen';

/**
 * "Student Consent": the visitor reads the stand's consent text and agrees or refuses. The text
 * comes from the server, so it is shown through Angular's sanitizer, which drops anything that
 * could run code.
 */
@Component({
  selector: 'page-student-consent',
  imports: [IonHeader, IonContent, IonFooter, IonButton, IonIcon, IonSpinner, NavBarCtrl],
  template: `
    <ion-header><nav-bar title="Student Consent" [showBurger]="false" /></ion-header>
    <ion-content class="ion-padding">
      <div class="consent-text tall-targets" [innerHTML]="screen._consentMsg"></div>
    </ion-content>
    <ion-footer class="ion-padding consent-answers">
      <ion-button
        expand="block"
        size="large"
        color="success"
        [attr.aria-busy]="screen.saving.shown"
        (click)="screen.onConfirmClick()"
      >
        @if (screen.saving.shown) {
          <ion-spinner slot="start" name="crescent" aria-label="Saving" />
        } @else {
          <ion-icon slot="start" name="checkmark-circle" aria-hidden="true" />
        }
        <span class="answer"
          ><span class="piece">I agree to</span> <span class="piece">pass on my details</span></span
        >
      </ion-button>
      <div class="gap"></div>
      <ion-button expand="block" size="large" color="danger" (click)="screen.onCancelClick()">
        <ion-icon slot="start" name="close-circle" aria-hidden="true" />
        <span class="answer"
          ><span class="piece">I do not agree to</span>
          <span class="piece">pass on my details</span></span
        >
      </ion-button>
    </ion-footer>
  `,
  styles: `
    .consent-text {
      font-size: 1.05rem;
      line-height: 1.5;
    }
    ion-button {
      height: auto;
      min-height: 64px;
      text-transform: none;
      white-space: normal;
      --padding-top: 12px;
      --padding-bottom: 12px;
    }
    .gap {
      height: 1.2em;
    }
    @media (max-width: 480px) {
      .piece {
        display: block;
      }
    }
  `,
})
export class StudentConsentPage implements OnInit, LeaveGuard {
  static readonly pageName = 'StudentConsentPage';

  /** The accepted badge's number. */
  @Input() badgeId: unknown;

  screen!: ConsentScreen;
  private readonly navigation = inject(NAVIGATION);
  private readonly dialogs = inject(DIALOGS);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly badges = inject(BadgeListService);

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
  }

  ngOnInit(): void {
    this.screen = new ConsentScreen(this.badgeId, EventsService.currentEvent, {
      navigation: this.navigation,
      dialogs: this.dialogs,
      messageBox: this.messageBox,
      leads: this.badges,
      screens: { dashboard: 'ScanPage', scanResult: 'ScannedPage' },
    });
  }

  /** Only the visitor's two answers lead away from this screen. */
  canLeave(): boolean {
    return this.screen?.canLeave() ?? false;
  }
}
