import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import * as icons from '../../shared/icons/first-screen-icons';
import { MaskedIcon } from '../../components/masked-icon/masked-icon.component';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { FormField } from '../../shared/forms/form-field';
import { UserService } from '../../shared/services/user.service';
import { MAX_FIELD_LENGTH } from './login-form-rules';
import { LoginScreen } from './login-screen';

/** "User Details": the operator's name and e-mail address, stamped on every lead. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, IonItem, IonInput, IonButton, MaskedIcon, NavBarCtrl],
  // A field breaking its rule is marked as Angular's forms mark one: at each input Ionic copies
  // the marks onto its own field in the next frame (and drops any set on it directly), which
  // then reads as invalid, described by its error text, to screen readers.
  template: `
    <ion-header><nav-bar title="User Details" /></ion-header>
    <ion-content class="ion-padding">
      <img class="app-logo" src="icons/screen-logo.png" alt="" />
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
              (ionInput)="edit(form.name, $event.detail.value)"
              class="hint-for-screen-readers"
              [class.ng-invalid]="form.name.showsWarning"
              [class.ng-touched]="form.name.showsWarning"
              errorText="Enter your name, without an @ sign"
            >
              @if (form.name.showsWarning) {
                <masked-icon slot="end" class="field-warning" [icon]="icons.warning" />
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
              (ionInput)="edit(form.email, $event.detail.value)"
              class="hint-for-screen-readers"
              [class.ng-invalid]="form.email.showsWarning"
              [class.ng-touched]="form.email.showsWarning"
              errorText="Enter a valid e-mail address"
            >
              @if (form.email.showsWarning) {
                <masked-icon slot="end" class="field-warning" [icon]="icons.warning" />
              }
            </ion-input>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" size="large" [disabled]="!form.valid">
          <masked-icon slot="start" class="button-icon" [icon]="icons.logInOutline" />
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
    /* As Ionic draws an ion-icon at the start of a button, and in its danger colour. */
    .button-icon {
      font-size: 1.35em;
      margin: 0 0.3em 0 -0.3em;
    }
    .field-warning {
      color: var(--ion-color-danger, #f14141);
    }
  `,
})
export class LoginPage {
  static readonly pageName = 'LoginPage';

  /** Given by "Change User". The screen never moves on by itself, so there is nothing to skip. */
  readonly skipAutoLogin = input(false);

  readonly maxLength = MAX_FIELD_LENGTH;
  readonly icons = icons;
  private readonly screen = new LoginScreen(inject(UserService), inject(NAVIGATION), 'EventsPage');
  readonly form = this.screen.form;

  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The marks are in place before Ionic copies them, in the frame after the input. */
  edit(field: FormField, input: string | null | undefined): void {
    field.edit(input ?? '');
    this.changeDetector.detectChanges();
  }

  /** "Next", or the keyboard's submit key in a field. */
  onSubmit(event: Event): void {
    event.preventDefault();
    this.screen.submit();
  }
}
