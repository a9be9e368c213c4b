import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { aboutSettings } from '../../environments/about-settings';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { mailLink, telephoneLink } from './contact-links';

/** Fixed information about the organisation behind the service, as the deployment gives it. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonButton, IonIcon, NavBarCtrl],
  template: `
    <ion-header><nav-bar heading="About" /></ion-header>
    <ion-content class="ion-padding tall-targets">
      <img class="app-logo" src="icons/screen-logo.png" alt="" />

      @for (paragraph of about.introduction; track $index) {
        <p>{{ paragraph }}</p>
      }

      <h2>{{ about.directions.heading }}</h2>
      <p>
        <strong>{{ about.directions.byRoad.leadIn }}</strong> {{ about.directions.byRoad.text }}
      </p>
      <p>
        <strong>{{ about.directions.byRail.leadIn }}</strong> {{ about.directions.byRail.text }}
      </p>

      <h2>{{ about.address.heading }}</h2>
      <h3>{{ about.address.legalName }}</h3>
      <p>
        @for (line of about.address.postalLines; track $index) {
          {{ line }}<br />
        }
        <br />
        {{ about.address.telephone.label }}
        <a [href]="links.telephone">{{ about.address.telephone.number }}</a><br />
        {{ about.address.fax.label }}
        <a [href]="links.fax">{{ about.address.fax.number }}</a><br />
        {{ about.address.email.label }}
        <a [href]="links.email">{{ about.address.email.address }}</a>
      </p>

      <h2>{{ about.press.heading }}</h2>
      <p>{{ about.press.paragraph }}</p>
      <p>
        {{ about.press.email.label }}
        <a [href]="links.pressEmail">{{ about.press.email.address }}</a><br />
        {{ about.press.telephone.label }}
        <a [href]="links.pressTelephone">{{ about.press.telephone.number }}</a>
      </p>

      <ion-button expand="block" size="large" (click)="onBackClick()">
        <ion-icon slot="start" name="close" aria-hidden="true" />
        Back
      </ion-button>
    </ion-content>
  `,
  styles: `
    .app-logo {
      display: block;
      width: 120px;
      height: 120px;
      margin: 16px auto 8px;
    }
    h2 {
      font-size: 1.25rem;
    }
    h3 {
      font-size: 1.0625rem;
      font-weight: 600;
    }
    ion-button {
      margin-top: 24px;
    }
  `,
})
export class AboutPage {
  static readonly pageName = 'AboutPage';

  private readonly navigation = inject(NAVIGATION);
  readonly about = aboutSettings;
  readonly links = {
    telephone: telephoneLink(aboutSettings.address.telephone.number),
    fax: telephoneLink(aboutSettings.address.fax.number),
    email: mailLink(aboutSettings.address.email.address, aboutSettings.address.email.subject),
    pressEmail: mailLink(aboutSettings.press.email.address, aboutSettings.press.email.subject),
    pressTelephone: telephoneLink(aboutSettings.press.telephone.number),
  };

  constructor() {
    addIcons({ close });
  }

  /** "Back": the same as the navigation bar's back control. */
  onBackClick(): void {
    void this.navigation.pop();
  }
}
