import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { HideFailedImagesDirective } from '../../components/failed-images/hide-failed-images.directive';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { OutwardLinksDirective } from '../../components/outward-links/outward-links.directive';
import { DIALOGS } from '../../shared/platform/dialogs/dialogs';
import { MESSAGE_BOX } from '../../shared/platform/message-box/message-box';
import { LeaveGuard, NAVIGATION } from '../../shared/platform/navigation/navigation';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { PendingConsentService } from '../../shared/services/pending-consent.service';
import { SESSION } from '../../shared/services/session';
import { ConsentScreen } from './consent-screen';

/**
 * "Student Consent": the visitor reads the stand's consent text and agrees or refuses. The text
 * comes from the server, so it is shown through Angular's sanitizer, which drops anything that
 * could run code; an image in it that cannot load is hidden, and its links open outside the app.
 */
@Component({
  selector: 'page-student-consent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    NavBarCtrl,
    HideFailedImagesDirective,
    OutwardLinksDirective,
  ],
  template: `
    <ion-header><nav-bar title="Student Consent" [showBurger]="false" /></ion-header>
    <ion-content>
      <div class="consent-layout">
        <div
          class="consent-text tall-targets"
          dir="auto"
          hideFailedImages
          outwardLinks
          [innerHTML]="screen._consentMsg"
        ></div>
        <div class="consent-answers">
          <ion-button
            expand="block"
            size="large"
            color="success"
            [attr.aria-busy]="screen.saving.shown()"
            (click)="screen.onConfirmClick()"
          >
            @if (screen.saving.shown()) {
              <ion-spinner slot="start" name="crescent" aria-label="Saving" />
            } @else {
              <ion-icon slot="start" name="checkmark-circle" aria-hidden="true" />
            }
            <span class="answer"
              ><span class="piece">I agree to&#32;</span
              ><span class="piece">pass on my details</span></span
            >
          </ion-button>
          <div class="gap"></div>
          <ion-button expand="block" size="large" color="danger" (click)="screen.onCancelClick()">
            <ion-icon slot="start" name="close-circle" aria-hidden="true" />
            <span class="answer"
              ><span class="piece">I do not agree to&#32;</span
              ><span class="piece">pass on my details</span></span
            >
          </ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    /* The screen's height in the queries below, against its own text size. */
    :host {
      container: consent / size;
    }
    .consent-layout {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    /* A comfortable line length on wide screens. */
    .consent-text {
      flex: 1 0 auto;
      box-sizing: border-box;
      width: 100%;
      max-width: 42rem;
      margin-inline: auto;
      padding: 16px 16px 0;
      font-size: 1.05rem;
      line-height: 1.5;
    }
    /* The answers stay at the foot of the screen while the text scrolls behind them. */
    .consent-answers {
      position: sticky;
      bottom: 0;
      padding: 16px;
      background: var(--ion-background-color, #fff);
      box-shadow: 0 -1px 0 var(--ion-border-color, rgba(0, 0, 0, 0.13));
    }
    /* Side by side where the screen is wide but short (a phone on its side), so that the text
       keeps its height. */
    @container consent (min-width: 36em) and (max-height: 36em) {
      .consent-answers {
        display: flex;
        gap: 1.2em;
        align-items: stretch;
      }
      .consent-answers ion-button {
        flex: 1 1 0;
        margin: 0;
      }
      .gap {
        display: none;
      }
    }
    /* Only where the answers would leave the text under 40 % of the screen do they come
       after it and scroll with it: one above the other, some 13 lines; side by side, 6. */
    @container consent (max-width: 36em) and (max-height: 24em), (max-height: 11em) {
      .consent-answers {
        position: static;
      }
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
    /* Each part of an answer on a line of its own on a phone; one sentence where it fits. The
       space stays inside the first part, since Angular drops spaces between elements. */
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
  readonly badgeId = input<unknown>();

  screen!: ConsentScreen;
  private readonly navigation = inject(NAVIGATION);
  private readonly dialogs = inject(DIALOGS);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly badges = inject(BadgeListService);
  private readonly pendingConsent = inject(PendingConsentService);
  private readonly session = inject(SESSION);

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
  }

  ngOnInit(): void {
    this.screen = new ConsentScreen(this.badgeId(), this.session.currentEvent(), {
      navigation: this.navigation,
      dialogs: this.dialogs,
      messageBox: this.messageBox,
      leads: this.badges,
      pendingConsent: this.pendingConsent,
      screens: { dashboard: 'ScanPage', scanResult: 'ScannedPage' },
    });
  }

  /** Only the visitor's two answers lead away from this screen. */
  canLeave(): boolean {
    return this.screen?.canLeave() ?? false;
  }
}
