import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { EventFooterComponent } from '../../components/event-footer/event-footer.component';
import { liveLead } from '../../components/lead-details/live-lead';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { ScrollValueComponent } from '../../components/scroll-value/scroll-value.component';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { OneAtATime } from '../../shared/forms/one-at-a-time';
import { NAVIGATION, SavesBeforeLeaving } from '../../shared/platform/navigation/navigation';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { NoteDraftsService } from '../../shared/services/note-drafts.service';
import { SESSION } from '../../shared/services/session';
import { NOTES_FOCUS_DELAY_MS, NotesEditor } from './notes-editor';

/**
 * "Add Notes": the operator's own notes on a lead, saved and queued whenever the screen is left;
 * the navigation waits for the save (`saveBeforeLeaving`) before it removes or covers the screen.
 */
@Component({
  selector: 'page-edit-student-notes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    NavBarCtrl,
    ScrollValueComponent,
    EventFooterComponent,
  ],
  template: `
    <ion-header><nav-bar title="Add Notes" /></ion-header>
    <ion-content class="ion-padding">
      <div class="notes-layout">
        <scroll-value class="visitor-name">{{ lead().studentName }}</scroll-value>
        <scroll-value class="visitor-email">{{ lead().studentEmail }}</scroll-value>
        <label class="notes-label" for="lead-notes">Notes</label>
        <textarea
          #notesBox
          id="lead-notes"
          class="notes-box"
          dir="auto"
          [value]="editor.text"
          (input)="editor.typed(notesBox.value)"
        ></textarea>
        <ion-button
          class="done-button"
          expand="block"
          size="large"
          [attr.aria-busy]="editor.saving.shown()"
          (click)="leaveOnClick()"
        >
          @if (editor.saving.shown()) {
            <ion-spinner slot="start" name="crescent" aria-label="Saving" />
          } @else {
            <ion-icon slot="start" name="checkmark-circle" aria-hidden="true" />
          }
          Done
        </ion-button>
      </div>
    </ion-content>
    <event-footer />
  `,
  styles: `
    .notes-layout {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    .visitor-name {
      font-size: 1.2rem;
      font-weight: 600;
      min-height: 1.5em;
    }
    .visitor-email {
      color: var(--ion-color-medium-shade, #808289);
      min-height: 1.4em;
    }
    .notes-label {
      margin: 12px 0 4px;
      font-weight: 600;
    }
    .notes-box {
      flex: 1 1 auto;
      min-height: 200px;
      width: 100%;
      box-sizing: border-box;
      padding: 8px;
      font: inherit;
      resize: none;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 6px;
      margin-bottom: 12px;
    }
    .notes-box:focus {
      outline: none;
      border-color: var(--ion-color-primary);
      box-shadow: 0 0 0 1px var(--ion-color-primary);
    }
    .done-button {
      text-transform: none;
    }
    /* On a short screen (a phone on its side) the box gives way, so that "Done" stays in view
       above the footer. */
    :host-context(.keyboard-is-open) .notes-box {
      min-height: 106px;
    }
    @media (max-height: 32em) {
      .notes-box {
        min-height: 4.5em;
      }
    }
  `,
})
export class EditStudentNotesPage implements OnInit, AfterViewInit, OnDestroy, SavesBeforeLeaving {
  static readonly pageName = 'EditStudentNotesPage';

  /** The lead list's own record of the lead. */
  readonly badge = input.required<BadgeEntry>();

  editor!: NotesEditor;
  @ViewChild('notesBox') private notesBox!: ElementRef<HTMLTextAreaElement>;
  private readonly navigation = inject(NAVIGATION);
  /** "Done" pops this screen once, however often it is tapped meanwhile. */
  private readonly leaving = new OneAtATime();
  private readonly badges = inject(BadgeListService);
  readonly lead = liveLead(this.badges, this.badge);
  private readonly drafts = inject(NoteDraftsService);
  private readonly session = inject(SESSION);
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ngOnInit(): void {
    this.editor = new NotesEditor(this.badge(), {
      leads: this.badges,
      currentUser: this.session.currentUser,
      drafts: this.drafts,
      eventId: this.session.currentEvent()?.eventId,
    });
  }

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => this.notesBox.nativeElement.focus(), NOTES_FOCUS_DELAY_MS);
  }

  ionViewWillEnter(): void {
    this.editor.onShown();
  }

  saveBeforeLeaving(): Promise<void> {
    return this.editor.saveBeforeLeaving();
  }

  leaveOnClick(): void {
    void this.leaving.run(() => this.navigation.pop());
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.editor.close();
  }
}
