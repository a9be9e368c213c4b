import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { create, qrCodeOutline } from 'ionicons/icons';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { QR_SCANNER } from '../../shared/platform/qr-scanner/qr-scanner';
import { EventsService } from '../../shared/services/events.service';
import { injectOutcomeHandler } from '../add-event/inject-outcome-handler';
import { AddEventMenuScreen } from './add-event-menu-screen';

/** "Add New Event": a choice between scanning the event code and typing it. */
@Component({
  selector: 'page-add-event-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonButton, IonIcon, NavBarCtrl],
  template: `
    <ion-header><nav-bar title="Add New Event" /></ion-header>
    <ion-content class="ion-padding">
      <div class="choices">
        <ion-button class="choice" (click)="onScanCodeClicked()">
          <span class="choice-face">
            <ion-icon name="qr-code-outline" aria-hidden="true" />
            scan code
          </span>
        </ion-button>
        <ion-button class="choice" (click)="onEnterCodeClicked()">
          <span class="choice-face">
            <ion-icon name="create" aria-hidden="true" />
            enter code
          </span>
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .choices {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 32px;
      padding-top: 24px;
    }
    .choice {
      --border-radius: 50%;
      width: 45vw;
      max-width: 220px;
      height: 45vw;
      max-height: 220px;
      text-transform: none;
      font-size: 1.2rem;
    }
    .choice-face {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
    }
    .choice-face ion-icon {
      font-size: 3rem;
    }
  `,
})
export class AddEventMenuPage {
  static readonly pageName = 'AddEventMenuPage';

  private readonly screen = new AddEventMenuScreen(
    inject(EventsService),
    inject(NAVIGATION),
    inject(QR_SCANNER),
    injectOutcomeHandler(),
    'AddEventPage',
  );

  constructor() {
    addIcons({ create, qrCodeOutline });
  }

  onScanCodeClicked(): void {
    void this.screen.onScanCodeClicked();
  }

  onEnterCodeClicked(): void {
    this.screen.onEnterCodeClicked();
  }
}
