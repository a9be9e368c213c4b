import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { logInOutline, warning } from '../../shared/icons/first-screen-icons';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { UserService } from '../../shared/services/user.service';
import { MAX_FIELD_LENGTH } from './login-form-rules';
import { LoginScreen } from './login-screen';

/** "User Details": the operator's name and e-mail address, stamped on every lead. */
@Component({
  selector: 'page-login',
  imports: [IonHeader, IonContent, IonList, IonItem, IonInput, IonIcon, IonButton, NavBarCtrl],
  template: `
    <ion-header><nav-bar title="User Details" /></ion-header>
    <ion-content class="ion-padding">
      <img class="app-logo" src="assets/logo.svg" alt="" />
      <form (submit)="onSubmit($event)">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              label="Your name"
              labelPlacement="stacked"
              type="text"
              name="name"
              autocomplete="off"
              autocorrect="off"
              [spellcheck]="false"
              [maxlength]="maxLength"
              [disabled]="!form.active"
              [value]="form.name.value"
              (ionInput)="form.name.edit($event.detail.value ?? '')"
            >
              @if (form.name.showsWarning) {
                <ion-icon slot="end" name="warning" color="danger" />
              }
            </ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              label="Your email"
              labelPlacement="stacked"
              type="email"
              inputmode="email"
              name="email"
              autocomplete="off"
              autocorrect="off"
              [spellcheck]="false"
              [maxlength]="maxLength"
              [disabled]="!form.active"
              [value]="form.email.value"
              (ionInput)="form.email.edit($event.detail.value ?? '')"
            >
              @if (form.email.showsWarning) {
                <ion-icon slot="end" name="warning" color="danger" />
              }
            </ion-input>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" size="large" [disabled]="!form.valid">
          <ion-icon slot="start" name="log-in-outline" aria-hidden="true" />
          Next
        </ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .app-logo {
      display: block;
      width: 120px;
      height: 120px;
      margin: 16px auto 8px;
    }
    ion-list {
      margin-bottom: 24px;
    }
  `,
})
export class LoginPage {
  static readonly pageName = 'LoginPage';

  /** Given by "Change User". The screen never moves on by itself, so there is nothing to skip. */
  @Input() skipAutoLogin = false;

  readonly maxLength = MAX_FIELD_LENGTH;
  private readonly screen = new LoginScreen(inject(UserService), inject(NAVIGATION), 'EventsPage');
  readonly form = this.screen.form;

  constructor() {
    addIcons({ logInOutline, warning });
  }

  /** "Next", or the keyboard's submit key in a field. */
  onSubmit(event: Event): void {
    event.preventDefault();
    this.screen.submit();
  }
}
