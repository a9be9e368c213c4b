import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, create, warning } from 'ionicons/icons';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import type { VeskEvent } from '../../shared/entities/vesk-event';
import type { Dialogs } from '../../shared/platform/dialogs/dialogs';
import { NAVIGATION, type Navigation } from '../../shared/platform/navigation/navigation';
import { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';
import { EventsService } from '../../shared/services/events.service';
import type { ProcessCodeResult } from '../../shared/services/process-code-result';
import { EventsPage } from '../events/events.page';
import { ScanPage } from '../scan/scan.page';
import { AddEventScreen, MAX_CODE_LENGTH } from './add-event-screen';
import { handleProcessCodeResult } from './handle-process-code-result';
import { injectOutcomeHandler } from './inject-outcome-handler';

/** "Add New Event": the operator types an event code. */
@Component({
  selector: 'page-add-event',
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
              (ionInput)="code.edit($event.detail.value ?? '')"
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

  /**
   * Shows the outcome of processing an event code and acts on it: the one place where these
   * outcomes reach the operator. `goBack` is true only on this screen, after a typed code.
   */
  static handleResult(
    processCodeResult: ProcessCodeResult,
    event: VeskEvent | undefined,
    eventsService: EventsService,
    alertCtrl: Dialogs,
    navCtrl: Navigation,
    datepipe: VeskDateTimePipe,
    goBack: boolean,
  ): void {
    handleProcessCodeResult(
      processCodeResult,
      event,
      eventsService,
      alertCtrl,
      navCtrl,
      datepipe,
      goBack,
      { dashboard: ScanPage, eventsList: EventsPage },
    );
  }

  readonly maxLength = MAX_CODE_LENGTH;
  private readonly screen = new AddEventScreen(
    inject(EventsService),
    inject(NAVIGATION),
    injectOutcomeHandler(),
  );
  readonly code = this.screen.code;

  constructor() {
    addIcons({ arrowBack, create, warning });
  }

  /** "Submit", or the keyboard's go key in the field. */
  onSubmit(event: Event): void {
    event.preventDefault();
    this.screen.onSubmit();
  }

  closeModal(): void {
    this.screen.closeModal();
  }
}
