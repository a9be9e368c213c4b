import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { EventFooterComponent } from '../../components/event-footer/event-footer.component';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { TurningSyncIconComponent } from '../../components/turning-sync-icon/turning-sync-icon.component';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { LiveListView } from './live-list-view';

/** Every row has this height (as its style says), so that only the rows on screen need to exist. */
export const LEAD_ROW_HEIGHT_PX = 64;

/** "Your Leads": every lead of the current event, earliest scan first, as the list holds them. */
@Component({
  selector: 'page-badge-list',
  imports: [
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    NavBarCtrl,
    TurningSyncIconComponent,
    VeskDateTimePipe,
    EventFooterComponent,
  ],
  template: `
    <ion-header><nav-bar title="Your Leads" /></ion-header>
    <ion-content [scrollY]="false">
      @let leads = rows.items();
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
                <span class="text">{{ badge.studentName }}</span>
              } @else {
                <span class="text"
                  >Details queued<span class="badge-id">id:{{ badge.badgeId }}</span></span
                >
              }
            </ion-label>
          </ion-item>
        </cdk-virtual-scroll-viewport>
      } @else {
        <p class="waiting ion-padding">
          This stand is still waiting for it's first lead to be scanned.
        </p>
      }
    </ion-content>
    <event-footer />
  `,
  styles: `
    .lead-rows {
      height: 100%;
    }
    .lead-row {
      height: 64px;
      --min-height: 64px;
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

  readonly rowHeight = LEAD_ROW_HEIGHT_PX;
  /** The lead list service's own list: a scan, a merge or a load shows without any action here. */
  readonly rows = new LiveListView(inject(BadgeListService).badgeList);
  private readonly navigation = inject(NAVIGATION);

  constructor() {
    addIcons({ person });
  }

  openLead(badge: BadgeEntry): void {
    void this.navigation.push('ViewStudentPage', { badge });
  }
}
