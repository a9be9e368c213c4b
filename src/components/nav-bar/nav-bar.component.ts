import { Component, Input, booleanAttribute, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import * as icons from '../../shared/icons/first-screen-icons';
import { MaskedIcon } from '../masked-icon/masked-icon.component';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { SIDE_MENU } from '../../shared/platform/side-menu/side-menu';

/**
 * The navigation bar of every screen, placed as the only child of the screen's `ion-header`:
 * `<ion-header><nav-bar title="Your Events" /></ion-header>`.
 *
 * The back control is our own button calling the navigation wrapper, so that leaving is asked of
 * the screen first. It shows on screens that ion-nav marks `can-go-back` (pushed over another),
 * the same mark the stock back button goes by. A screen is made with the stack it will sit on,
 * so one made at the root gets no back control at all (a screen never moves down the stack):
 * the first screen starts without it.
 */
@Component({
  selector: 'nav-bar',
  imports: [IonToolbar, IonButtons, IonButton, IonTitle, MaskedIcon],
  // The title is an input, not a tooltip on the whole bar.
  host: { '[attr.title]': 'null' },
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        @if (overAnother) {
          <ion-button class="back-control" aria-label="Back" (click)="goBack()">
            <masked-icon slot="icon-only" [md]="icons.arrowBackSharp" [ios]="icons.chevronBack" />
          </ion-button>
        }
        @if (showBurger) {
          <ion-button aria-label="Menu" (click)="toggleMenu()">
            <masked-icon slot="icon-only" [md]="icons.menuSharp" [ios]="icons.menuOutline" />
          </ion-button>
        }
      </ion-buttons>
      @if (title) {
        <ion-title>{{ title }}</ion-title>
      }
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .back-control {
      display: none;
    }
    :host-context(.can-go-back) .back-control {
      display: block;
    }
    /* The size Ionic gives an ion-icon in a toolbar's button. */
    masked-icon {
      font-size: 1.8em;
    }
    :host-context(.ios) masked-icon {
      font-size: 1.65em;
    }
    /* Centred across the whole bar, whatever stands at its ends. */
    ion-title {
      position: absolute;
      inset: 0;
      padding-inline: 96px;
      text-align: center;
      font-weight: 700;
      pointer-events: none;
    }
  `,
})
export class NavBarCtrl {
  private readonly navigation = inject(NAVIGATION);
  private readonly sideMenu = inject(SIDE_MENU);
  /** Whether the screen sits on another, as it is made. */
  readonly overAnother = this.navigation.canGoBack();

  readonly icons = icons;

  @Input() title?: string;
  @Input({ transform: booleanAttribute }) showBurger = true;

  goBack(): void {
    void this.navigation.pop();
  }

  toggleMenu(): void {
    this.sideMenu.toggle();
  }
}
