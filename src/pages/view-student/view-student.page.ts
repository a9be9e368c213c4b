import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pencil, personCircleOutline } from 'ionicons/icons';
import { EventFooterComponent } from '../../components/event-footer/event-footer.component';
import { leadDetailsState } from '../../components/lead-details/lead-details-state';
import { LeadDetailsComponent } from '../../components/lead-details/lead-details.component';
import { LeadNotesComponent } from '../../components/lead-details/lead-notes.component';
import { liveLead } from '../../components/lead-details/live-lead';
import { LeadTagsComponent } from '../../components/lead-tags/lead-tags.component';
import { notesButtonLabel } from '../../components/lead-details/notes-button-label';
import { visitorSubjects } from '../../components/lead-details/visitor-subjects';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { VeskSubject } from '../../shared/entities/vesk-subject';
import { OneAtATime } from '../../shared/forms/one-at-a-time';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { SubjectsService } from '../../shared/services/subjects.service';

/** "Lead Details": one lead from the lead list, with its notes once the visitor is known. */
@Component({
  selector: 'page-view-student',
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
    <ion-header><nav-bar title="Lead Details" /></ion-header>
    <ion-content class="ion-padding">
      <ion-icon class="lead-icon" name="person-circle-outline" aria-hidden="true" />
      <lead-details [badge]="lead()" [subjects]="subjects" />
      @if (visitorFound()) {
        <lead-notes [badge]="lead()" />
      }
      <lead-tags [badge]="lead()" />
      <ion-button class="notes-button" expand="block" size="large" (click)="addNotesOnClick()">
        <ion-icon slot="start" name="pencil" aria-hidden="true" />
        {{ notesLabel() }}
      </ion-button>
      <p class="badge-id">badge id:{{ lead().badgeId }}</p>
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
      color: var(--ion-color-primary);
    }
    .badge-id {
      margin-top: 1.5em;
      text-align: right;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class ViewStudentPage implements OnInit {
  static readonly pageName = 'ViewStudentPage';

  /** The lead list's own record of the lead. */
  readonly badge = input.required<BadgeEntry>();

  readonly lead = liveLead(inject(BadgeListService), this.badge);
  /** Worked out once, as the screen opens. */
  subjects: VeskSubject[] = [];
  private readonly navigation = inject(NAVIGATION);
  private readonly opening = new OneAtATime();
  private readonly catalogue = inject(SubjectsService);

  constructor() {
    addIcons({ pencil, personCircleOutline });
  }

  ngOnInit(): void {
    this.subjects = visitorSubjects(this.badge(), this.catalogue);
  }

  visitorFound(): boolean {
    return leadDetailsState(this.lead()) === 'found';
  }

  notesLabel(): string {
    return notesButtonLabel(this.lead());
  }

  addNotesOnClick(): void {
    void this.opening.run(() =>
      this.navigation.push('EditStudentNotesPage', { badge: this.badge() }),
    );
  }
}
