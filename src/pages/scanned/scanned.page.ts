import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, pencil } from 'ionicons/icons';
import { EventFooterComponent } from '../../components/event-footer/event-footer.component';
import { LeadDetailsComponent } from '../../components/lead-details/lead-details.component';
import { LeadNotesComponent } from '../../components/lead-details/lead-notes.component';
import { liveLead } from '../../components/lead-details/live-lead';
import { LeadTagsComponent } from '../../components/lead-tags/lead-tags.component';
import { notesButtonLabel } from '../../components/lead-details/notes-button-label';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { DIALOGS } from '../../shared/platform/dialogs/dialogs';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { NetworkService } from '../../shared/services/network.service';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { SubjectsService } from '../../shared/services/subjects.service';
import { ScanResultScreen } from './scan-result-screen';

/** "Scan Successful": the lead just scanned, its details arriving once it is uploaded. */
@Component({
  selector: 'page-scanned',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    NavBarCtrl,
    LeadDetailsComponent,
    LeadNotesComponent,
    LeadTagsComponent,
    EventFooterComponent,
  ],
  template: `
    <ion-header><nav-bar title="Scan Successful" /></ion-header>
    <ion-content class="ion-padding">
      <ion-icon class="lead-icon" name="checkmark-circle-outline" aria-hidden="true" />
      <lead-details [badge]="lead()" [subjects]="screen.subjects" />
      <lead-notes [badge]="lead()" />
      <lead-tags [badge]="lead()" />
      <ion-button
        class="notes-button"
        expand="block"
        size="large"
        (click)="screen.addNotesOnClick()"
      >
        <ion-icon slot="start" name="pencil" aria-hidden="true" />
        {{ notesLabel() }}
      </ion-button>
    </ion-content>
    <event-footer />
  `,
  styles: `
    .notes-button {
      text-transform: none;
    }
    .lead-icon {
      display: block;
      margin: 4px auto 0;
      font-size: 72px;
      color: var(--ion-color-success);
    }
  `,
})
export class ScannedPage implements OnInit, OnDestroy {
  static readonly pageName = 'ScannedPage';

  /** The lead list's own record of the lead. */
  readonly badge = input.required<BadgeEntry>();

  readonly lead = liveLead(inject(BadgeListService), this.badge);
  screen!: ScanResultScreen;
  private readonly dialogs = inject(DIALOGS);
  private readonly navigation = inject(NAVIGATION);
  private readonly subjects = inject(SubjectsService);
  private readonly network = inject(NetworkService);

  constructor() {
    addIcons({ checkmarkCircleOutline, pencil });
  }

  ngOnInit(): void {
    this.screen = new ScanResultScreen(this.badge(), {
      dialogs: this.dialogs,
      navigation: this.navigation,
      subjects: this.subjects,
      network: this.network,
      notesScreen: 'EditStudentNotesPage',
    });
    this.screen.start();
  }

  notesLabel(): string {
    return notesButtonLabel(this.lead());
  }

  ngOnDestroy(): void {
    this.screen.stop();
  }
}
