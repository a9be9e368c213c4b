import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { arrowBack, create, warning } from 'ionicons/icons';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { EventsService } from '../../shared/services/events.service';
import { AddEventScreen, MAX_CODE_LENGTH } from './add-event-screen';
import { injectOutcomeHandler } from './inject-outcome-handler';

/** "Add New Event": the operator types an event code. */
@Component({
  selector: 'page-add-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, IonItem, IonInput, IonIcon, IonButton, NavBarCtrl],
  template: `
    <ion-header><nav-bar title="Add New Event" /></ion-header>
    <ion-content class="ion-padding">
      <form (submit)="onSubmit($event)">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              label="Event code"
              labelPlacement="stacked"
              type="text"
              name="code"
              enterkeyhint="go"
              autocomplete="off"
              autocorrect="off"
              autocapitalize="off"
              [spellcheck]="false"
              [maxlength]="maxLength"
              [value]="code.value"
              (ionInput)="editCode($event.detail.value)"
              [class.ng-invalid]="code.showsWarning"
              [class.ng-touched]="code.showsWarning"
            >
              @if (code.showsWarning) {
                <ion-icon slot="end" name="warning" color="danger" aria-label="Required" />
              }
            </ion-input>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" size="large">
          <ion-icon slot="start" name="create" aria-hidden="true" />
          Submit
        </ion-button>
        <ion-button type="button" expand="block" size="large" color="medium" (click)="closeModal()">
          <ion-icon slot="start" name="arrow-back" aria-hidden="true" />
          Cancel
        </ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    ion-list {
      margin-bottom: 24px;
    }
    ion-button {
      text-transform: none;
    }
  `,
})
export class AddEventPage {
  static readonly pageName = 'AddEventPage';

  readonly maxLength = MAX_CODE_LENGTH;
  private readonly screen = new AddEventScreen(
    inject(EventsService),
    inject(NAVIGATION),
    injectOutcomeHandler(),
  );
  readonly code = this.screen.code;
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** Marked as the login screen's fields are, in place before Ionic copies the marks. */
  editCode(input: string | null | undefined): void {
    this.code.edit(input ?? '');
    this.changeDetector.detectChanges();
  }

  constructor() {
    addIcons({ arrowBack, create, warning });
  }

  /** "Submit", or the keyboard's go key in the field. */
  onSubmit(event: Event): void {
    event.preventDefault();
    void this.screen.onSubmit();
  }

  closeModal(): void {
    this.screen.closeModal();
  }
}
