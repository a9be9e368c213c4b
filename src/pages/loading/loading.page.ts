import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavBarCtrl } from '../../components/nav-bar/nav-bar.component';
import { TurningSyncIconComponent } from '../../components/turning-sync-icon/turning-sync-icon.component';

/** The wait while a scanned event code is resolved; whoever pushed it pops it. */
@Component({
  selector: 'page-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, NavBarCtrl, TurningSyncIconComponent],
  template: `
    <ion-header><nav-bar /></ion-header>
    <ion-content>
      <div class="waiting" role="status">
        <turning-sync-icon class="turning" />
        <!-- The screen's one heading: its bar has no title. -->
        <h1 tabindex="-1">Please Wait...</h1>
      </div>
    </ion-content>
  `,
  styles: `
    .waiting {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
    .turning {
      font-size: 50vw;
      color: var(--ion-color-primary);
    }
    h1 {
      margin: 0.25em 0 0;
      font-size: 10vw;
      font-weight: normal;
    }
  `,
})
export class LoadingPage {
  static readonly pageName = 'LoadingPage';
}
