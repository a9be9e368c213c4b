import { Component, Input, booleanAttribute, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBackSharp,
  chevronBack,
  menuOutline,
  menuSharp,
} from '../../shared/icons/first-screen-icons';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { SIDE_MENU } from '../../shared/platform/side-menu/side-menu';

/**
 * The navigation bar of every screen, placed as the only child of the screen's `ion-header`:
 * `<ion-header><nav-bar title="Your Events" /></ion-header>`.
 *
 * The back control is our own button calling the navigation wrapper, so that leaving is asked of
 * the screen first. It shows on screens that ion-nav marks `can-go-back` (pushed over another),
 * the same mark the stock back button goes by.
 */
@Component({
  selector: 'nav-bar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  // The title is an input, not a tooltip on the whole bar.
  host: { '[attr.title]': 'null' },
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button class="back-control" aria-label="Back" (click)="goBack()">
          <ion-icon slot="icon-only" md="arrow-back-sharp" ios="chevron-back" aria-hidden="true" />
        </ion-button>
        @if (showBurger) {
          <ion-button aria-label="Menu" (click)="toggleMenu()">
            <ion-icon slot="icon-only" md="menu-sharp" ios="menu-outline" aria-hidden="true" />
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

  @Input() title?: string;
  @Input({ transform: booleanAttribute }) showBurger = true;

  constructor() {
    addIcons({ arrowBackSharp, chevronBack, menuOutline, menuSharp });
  }

  goBack(): void {
    void this.navigation.pop();
  }

  toggleMenu(): void {
    this.sideMenu.toggle();
  }
}
