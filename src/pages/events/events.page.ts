import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import {
  add,
  arrowForward,
  calendarOutline,
  downloadOutline,
  sync,
  trashOutline,
} from 'ionicons/icons';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import type { VeskEvent } from '../../shared/entities/vesk-event';
import { DIALOGS } from '../../shared/platform/dialogs/dialogs';
import { APP_LIFECYCLE } from '../../shared/platform/lifecycle/app-lifecycle';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { QR_SCANNER } from '../../shared/platform/qr-scanner/qr-scanner';
import { VIEWPORT } from '../../shared/platform/viewport/viewport';
import { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';
import { EventsService } from '../../shared/services/events.service';
import { injectOutcomeHandler } from '../add-event/inject-outcome-handler';
import { EventsScreen } from './events-screen';
import { scanButtonLayout } from './scan-button-layout';

/** "Your Events": the events stored on the device; always the root of the stack. */
@Component({
  selector: 'page-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonCard,
    IonCardContent,
    NavBarCtrl,
    VeskDateTimePipe,
  ],
  template: `
    <ion-header><nav-bar title="Your Events" /></ion-header>
    <ion-content>
      <div class="ion-padding add-event">
        <ion-button class="scan-button" expand="block" size="large" (click)="newEventOnClick()">
          @if (scanButton().showIcon) {
            <ion-icon slot="start" name="add" aria-hidden="true" />
          }
          <span class="scan-label" [class.two-lines]="scanButton().twoLines">
            <span>Scan new </span><span>event QR Code</span>
          </span>
        </ion-button>
        <ion-button
          class="manual-entry"
          fill="clear"
          expand="block"
          (click)="newManualEventOnClick()"
        >
          or enter manually
        </ion-button>
      </div>

      @if (eventList?.length) {
        <ion-list>
          @for (event of eventList; track event) {
            <ion-item-sliding #row>
              <ion-item button [detail]="false" (click)="onEventClick(event)">
                @if (event.synced) {
                  <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
                  <ion-label>
                    <h2 dir="auto">{{ event.title }}</h2>
                    <p>{{ event.startDate | veskDateTime: 'EEE dd MMM yyyy' }}</p>
                    <p dir="auto">{{ event.standName }}</p>
                  </ion-label>
                  <ion-icon slot="end" name="arrow-forward" aria-hidden="true" />
                } @else {
                  <ion-label>
                    <h2>Details unsynced</h2>
                    <p>Code: {{ event.eventCodeUsed }}</p>
                  </ion-label>
                  <!-- No action of its own: a tap on it is a tap on the row, and so it is no
                       control of its own but part of the row's name. -->
                  <span class="sync-now" slot="end">
                    <ion-icon name="sync" aria-hidden="true" />
                    Sync Now
                  </span>
                }
              </ion-item>
              <!-- A row of the list of its own while slid open: a list holds only rows. -->
              <ion-item-options side="end" role="listitem">
                <ion-item-option (click)="row.close(); exportOnClick(event)">
                  <ion-icon slot="top" name="download-outline" aria-hidden="true" />
                  export
                </ion-item-option>
                <ion-item-option color="danger" (click)="row.close(); deleteOnClick(event)">
                  <ion-icon slot="top" name="trash-outline" aria-hidden="true" />
                  delete
                </ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          }
        </ion-list>
      } @else {
        <ion-card>
          <ion-card-content>
            You have no events yet. Use the buttons above to scan or enter an event code.
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .add-event {
      padding-bottom: 0;
    }
    .scan-button {
      height: auto;
      min-height: 3.6em;
      text-transform: none;
    }
    .scan-label {
      padding-block: 10px;
      line-height: 1.25;
    }
    .scan-label.two-lines > span {
      display: block;
    }
    .manual-entry {
      text-transform: none;
      min-height: 44px;
    }
    /* Drawn as Ionic's outlined button. */
    .sync-now {
      display: inline-flex;
      align-items: center;
      gap: 0.3em;
      /* Large text leaves the row's words room of their own. */
      max-width: 40%;
      min-height: 36px;
      padding: 0 1em;
      border: 1px solid var(--ion-color-primary);
      border-radius: 4px;
      color: var(--ion-color-primary);
      font-size: 0.875rem;
      font-weight: 500;
    }
    :host-context(.ios) .sync-now {
      border-radius: 14px;
      font-weight: 400;
      font-size: 1rem;
    }
    ion-label h2 {
      font-weight: 600;
    }
    ion-item-option {
      text-transform: none;
      min-width: 76px;
    }
  `,
})
export class EventsPage {
  static readonly pageName = 'EventsPage';

  private readonly system = inject(APP_LIFECYCLE).operatingSystem();
  private readonly screen = new EventsScreen(
    inject(EventsService),
    inject(DIALOGS),
    inject(NAVIGATION),
    inject(QR_SCANNER),
    injectOutcomeHandler(),
    {
      loading: 'LoadingPage',
      addEvent: 'AddEventPage',
      dashboard: 'ScanPage',
      eventsList: 'EventsPage',
    },
  );
  private readonly viewport = inject(VIEWPORT);
  readonly scanButton = computed(() => scanButtonLayout(this.system, this.viewport.widthPx()));

  constructor() {
    addIcons({ add, arrowForward, calendarOutline, downloadOutline, sync, trashOutline });
  }

  /** The service's own list; undefined until it has been read. */
  get eventList(): readonly VeskEvent[] | undefined {
    return this.screen.eventList;
  }

  newEventOnClick(): void {
    void this.screen.newEventOnClick();
  }

  newManualEventOnClick(): void {
    this.screen.newManualEventOnClick();
  }

  onEventClick(event: VeskEvent): void {
    void this.screen.onEventClick(event);
  }

  exportOnClick(event: VeskEvent): void {
    this.screen.exportOnClick(event);
  }

  deleteOnClick(event: VeskEvent): void {
    this.screen.deleteOnClick(event);
  }
}
