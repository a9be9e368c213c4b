import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudDone, people } from 'ionicons/icons';
import { EventFooterComponent } from '../../components/event-footer/event-footer.component';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { ScrollValueComponent } from '../../components/scroll-value/scroll-value.component';
import { TurningSyncIconComponent } from '../../components/turning-sync-icon/turning-sync-icon.component';
import { countRatings, ratingSummary } from '../../shared/leads/rating-counts';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { BadgeQueueService } from '../../shared/services/badge-queue.service';
import { SESSION } from '../../shared/services/session';
import { LeadsPerHourChartComponent } from './leads-per-hour-chart.component';

/**
 * "Event Details": the current event and stand, the leads still to upload and the way to the
 * lead list. Holds the event's own record and the lead list's own list, so both show every change.
 */
@Component({
  selector: 'page-scan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    NavBarCtrl,
    ScrollValueComponent,
    TurningSyncIconComponent,
    VeskDateTimePipe,
    EventFooterComponent,
    LeadsPerHourChartComponent,
  ],
  template: `
    <ion-header><nav-bar title="Event Details" /></ion-header>
    <ion-content class="ion-padding">
      <section class="event-block">
        <scroll-value class="event-title">{{ event()?.title }}</scroll-value>
        <scroll-value
          >Stand <bdi>{{ event()?.standName }}</bdi></scroll-value
        >
        <scroll-value>{{ event()?.startDate | veskDateTime: 'EEEE dd MMM yyyy' }}</scroll-value>
      </section>
      <section class="upload-block">
        <!-- Told to screen readers as it changes by itself, once per change. -->
        <div class="pending-line" role="status">
          @if (queue.pendingCount() > 0) {
            <turning-sync-icon class="upload-icon" />
            <scroll-value
              >You currently have {{ queue.pendingCount() }}<br />leads pending upload</scroll-value
            >
          } @else {
            <ion-icon class="upload-icon" name="cloud-done" aria-hidden="true" />
            <scroll-value>All leads synced</scroll-value>
          }
        </div>
        <div role="status">
          @if (queue.uploadTrouble.failingSince(); as since) {
            <p class="upload-trouble">
              Uploads failing since {{ since | veskDateTime: 'HH:mm' }} – retrying
            </p>
          }
        </div>
      </section>
      <ion-button class="leads-button" expand="block" size="large" (click)="viewLeads()">
        <ion-icon slot="start" name="people" aria-hidden="true" />
        View {{ leadCount() }} Leads
      </ion-button>
      @if (ratingSummary(); as summary) {
        <p class="rating-summary">{{ summary }}</p>
      }
      <leads-per-hour-chart [event]="event()" [tally]="leads.storedTally" />
    </ion-content>
    <event-footer />
  `,
  styles: `
    section {
      text-align: center;
      margin: 12px 0 24px;
    }
    .event-title {
      font-size: 1.5rem;
      font-weight: 700;
      margin-bottom: 6px;
    }
    .upload-icon {
      display: inline-flex;
      font-size: 56px;
      color: var(--ion-color-primary);
    }
    .upload-block scroll-value {
      margin-top: 6px;
      line-height: 1.4;
    }
    .upload-trouble {
      margin: 8px 0 0;
      color: var(--ion-color-danger);
      font-weight: 600;
    }
    .rating-summary {
      margin: 4px 0 0;
      text-align: center;
      font-weight: 600;
    }
    .leads-button {
      margin-top: 8px;
      text-transform: none;
      --padding-top: 22px;
      --padding-bottom: 22px;
    }
  `,
})
export class ScanPage {
  static readonly pageName = 'ScanPage';

  /** The current event's own record; none only by mischance. */
  readonly event = inject(SESSION).currentEvent;
  readonly leads = inject(BadgeListService);
  readonly queue = inject(BadgeQueueService);
  private readonly navigation = inject(NAVIGATION);
  /** "Hot N · Warm N · Cold N", once any lead of the event is rated. */
  readonly ratingSummary = computed(() => ratingSummary(countRatings(this.leads.leads())));

  constructor() {
    addIcons({ cloudDone, people });
  }

  /** The lead list's length; while it is read, the store's count of what it will hold. */
  leadCount(): number {
    return this.leads.storedTally?.leads ?? this.leads.leads().length;
  }

  viewLeads(): void {
    void this.navigation.push('BadgeListPage');
  }
}
