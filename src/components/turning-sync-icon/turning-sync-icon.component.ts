import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { sync } from 'ionicons/icons';

/** The sync sign of leads still to upload: one full turn every 4 s, counter-clockwise. */
@Component({
  selector: 'turning-sync-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `<ion-icon name="sync" aria-hidden="true" />`,
  styles: `
    :host {
      display: inline-flex;
    }
    ion-icon {
      font-size: inherit;
      animation: turn-back 4s linear infinite;
    }
    @media (prefers-reduced-motion: reduce) {
      ion-icon {
        animation: none;
      }
    }
    @keyframes turn-back {
      to {
        transform: rotate(-360deg);
      }
    }
  `,
})
export class TurningSyncIconComponent {
  constructor() {
    addIcons({ sync });
  }
}
