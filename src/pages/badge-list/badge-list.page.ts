import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { person, shareOutline } from 'ionicons/icons';
import { EventFooterComponent } from '../../components/event-footer/event-footer.component';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { TurningSyncIconComponent } from '../../components/turning-sync-icon/turning-sync-icon.component';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { RATING_LABELS, RATINGS, type Rating, leadRating } from '../../shared/leads/lead-rating';
import { DIALOGS } from '../../shared/platform/dialogs/dialogs';
import { FILE_SHARING } from '../../shared/platform/file-sharing/file-sharing';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { VIEWPORT } from '../../shared/platform/viewport/viewport';
import { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { BadgeQueueService } from '../../shared/services/badge-queue.service';
import { SESSION } from '../../shared/services/session';
import { SubjectsService } from '../../shared/services/subjects.service';
import { LeadFilterView } from './lead-filter-view';
import { LEAD_SEGMENTS } from './lead-segment';
import { LeadsShare } from './leads-share';

/**
 * Every row has this height in root font sizes (as its style says), so that only the rows on
 * screen need to exist; it grows with the text size.
 */
const LEAD_ROW_HEIGHT_REM = 4;

/** "Your Leads": every lead of the current event, earliest scan first, as the list holds them. */
@Component({
  selector: 'page-badge-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButtons,
    IonButton,
    IonSpinner,
    IonItem,
    IonLabel,
    IonIcon,
    IonToolbar,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    NavBarCtrl,
    TurningSyncIconComponent,
    VeskDateTimePipe,
    EventFooterComponent,
  ],
  template: `
    @let leads = rows.rows();
    @let counts = rows.counts();
    <ion-header>
      <nav-bar title="Your Leads" [endButtons]="leads.length ? 1 : 0">
        @if (leads.length) {
          <ion-buttons slot="end" navBarEnd>
            <ion-button
              aria-label="Share"
              [attr.aria-busy]="sharing.progress.shown()"
              (click)="share(leads)"
            >
              @if (sharing.progress.shown()) {
                <ion-spinner slot="icon-only" name="crescent" aria-label="Making the file" />
              } @else {
                <ion-icon slot="icon-only" name="share-outline" aria-hidden="true" />
              }
            </ion-button>
          </ion-buttons>
        }
      </nav-bar>
      @if (badgeList.length) {
        <ion-toolbar class="lead-tools">
          <div class="lead-tool-rows">
            <ion-searchbar
              placeholder="Search leads"
              aria-label="Search leads"
              [debounce]="0"
              [value]="rows.query"
              (ionInput)="search($event.detail.value)"
            />
            <ion-segment [value]="rows.segment" (ionChange)="choose($event.detail.value)">
              <ion-segment-button value="all"
                ><ion-label>All ({{ counts.all }})</ion-label></ion-segment-button
              >
              <ion-segment-button value="queued"
                ><ion-label>Queued ({{ counts.queued }})</ion-label></ion-segment-button
              >
              <ion-segment-button value="notFound"
                ><ion-label>Not found ({{ counts.notFound }})</ion-label></ion-segment-button
              >
            </ion-segment>
            <div class="rating-filters" role="group" aria-label="Rating">
              @for (rating of ratings; track rating) {
                <button
                  type="button"
                  class="toggle-chip"
                  [attr.aria-pressed]="rows.ratings.has(rating)"
                  (click)="rows.toggleRating(rating)"
                >
                  {{ ratingLabels[rating] }}
                </button>
              }
            </div>
          </div>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content [scrollY]="false">
      @if (leads.length) {
        <cdk-virtual-scroll-viewport
          class="lead-rows"
          [itemSize]="rowHeight"
          minBufferPx="400"
          maxBufferPx="800"
        >
          <ion-item
            *cdkVirtualFor="let badge of leads"
            class="lead-row"
            button
            detail
            lines="full"
            (click)="openLead(badge)"
          >
            @if (badge.studentName) {
              <ion-icon class="row-icon" slot="start" name="person" aria-hidden="true" />
            } @else {
              <turning-sync-icon class="row-icon" slot="start" />
            }
            <ion-label class="row-label">
              <span class="time">{{ badge.scannedAt | veskDateTime: 'HH:mm' }}</span>
              @if (badge.studentName) {
                <span class="text" dir="auto">{{ badge.studentName }}</span>
              } @else {
                <span class="text"
                  >Details queued<span class="badge-id">id:{{ badge.badgeId }}</span></span
                >
              }
              @if (ratingOf(badge); as rating) {
                <span class="rating">{{ ratingLabels[rating] }}</span>
              }
            </ion-label>
          </ion-item>
        </cdk-virtual-scroll-viewport>
      } @else if (badgeList.length) {
        <p class="waiting ion-padding" role="status">No leads match</p>
      } @else if (!leadsOnTheirWay()) {
        <p class="waiting ion-padding">
          This stand is still waiting for it's first lead to be scanned.
        </p>
      }
    </ion-content>
    <event-footer />
  `,
  styles: `
    .lead-tools {
      --padding-start: 8px;
      --padding-end: 8px;
      --padding-bottom: 6px;
    }
    /* The search bar above the filters, in either mode (beside it, the filters' labels would
       be cut to a letter or two), over the screen's column. */
    .lead-tool-rows {
      display: flex;
      flex-direction: column;
      width: 100%;
      max-width: var(--screen-column, 720px);
      margin-inline: auto;
    }
    .lead-tools ion-searchbar {
      padding: 6px 0;
    }
    .lead-tools ion-segment-button {
      text-transform: none;
      min-width: 0;
      min-height: 44px;
    }
    /* A label too long for its third of a narrow screen wraps rather than being cut. */
    .lead-tools ion-segment-button ion-label {
      white-space: normal;
      overflow: visible;
      text-overflow: clip;
    }
    .rating-filters {
      display: flex;
      gap: 8px;
      padding-top: 6px;
    }
    .lead-rows {
      height: 100%;
    }
    .lead-row {
      height: 4rem;
      --min-height: 4rem;
    }
    /* The same width and gap for both signs, so that the times line up. */
    .row-icon {
      width: 24px;
      font-size: 24px;
      margin-inline: 0 16px;
      color: var(--ion-color-primary);
    }
    .row-label {
      display: flex !important;
      align-items: center;
      gap: 16px;
    }
    .time {
      flex: none;
      font-variant-numeric: tabular-nums;
      color: var(--ion-color-medium-shade, #808289);
    }
    .text {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    /* The rating as a word, so it never rests on colour alone. */
    .rating {
      flex: none;
      margin-inline-start: auto;
      font-weight: 600;
    }
    .badge-id {
      display: block;
      font-size: 0.8em;
      opacity: 0.6;
    }
    .waiting {
      text-align: center;
      color: var(--ion-color-medium-shade, #808289);
    }
  `,
})
export class BadgeListPage {
  static readonly pageName = 'BadgeListPage';

  /** In pixels at the text size of the moment. */
  readonly rowHeight = LEAD_ROW_HEIGHT_REM * inject(VIEWPORT).remPx();
  /** The lead list service's own list: a scan, a merge or a load shows without any action here. */
  private readonly service = inject(BadgeListService);
  /** The service's own list as the search and segment show it. */
  readonly rows = new LeadFilterView(this.service.badgeList);
  private readonly navigation = inject(NAVIGATION);
  /** "Share": the leads shown, as a file for the operator's other apps. */
  readonly sharing = new LeadsShare({
    dialogs: inject(DIALOGS),
    files: inject(FILE_SHARING),
    catalogue: inject(SubjectsService),
    queue: inject(BadgeQueueService),
    session: inject(SESSION),
  });
  readonly ratings = RATINGS;
  readonly ratingLabels = RATING_LABELS;

  constructor() {
    addIcons({ person, shareOutline });
  }

  /** The service's own list, read through its signal so that every change shows. */
  get badgeList(): readonly BadgeEntry[] {
    return this.service.leads();
  }

  /** Stored leads still being read: the stand is not waiting for its first. */
  leadsOnTheirWay(): boolean {
    return Boolean(this.service.storedTally?.leads);
  }

  search(query: string | null | undefined): void {
    this.rows.query = query ?? '';
  }

  choose(value: unknown): void {
    const segment = LEAD_SEGMENTS.find((known) => known === value);
    if (segment) this.rows.segment = segment;
  }

  share(leads: readonly BadgeEntry[]): void {
    void this.sharing.share(leads);
  }

  ratingOf(badge: BadgeEntry): Rating | undefined {
    return leadRating(badge);
  }

  openLead(badge: BadgeEntry): void {
    void this.navigation.push('ViewStudentPage', { badge });
  }
}
