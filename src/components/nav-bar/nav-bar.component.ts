import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import * as icons from '../../shared/icons/first-screen-icons';
import { MaskedIcon } from '../masked-icon/masked-icon.component';
import { OneAtATime } from '../../shared/forms/one-at-a-time';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonTitle, MaskedIcon],
  // The title is an input, not a tooltip on the whole bar.
  host: {
    '[attr.title]': 'null',
    '[style.--nav-start-buttons]': 'startButtons',
    '[style.--nav-end-buttons]': 'endButtons()',
  },
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        @if (overAnother) {
          <ion-button class="back-control" aria-label="Back" (click)="goBack()">
            <masked-icon slot="icon-only" [md]="icons.arrowBackSharp" [ios]="icons.chevronBack" />
          </ion-button>
        }
        @if (showBurger()) {
          <ion-button aria-label="Menu" (click)="toggleMenu()">
            <masked-icon slot="icon-only" [md]="icons.menuSharp" [ios]="icons.menuOutline" />
          </ion-button>
        }
      </ion-buttons>
      @if (title(); as title) {
        <ion-title
          ><h1 class="screen-title" tabindex="-1">{{ title }}</h1></ion-title
        >
      } @else if (heading(); as heading) {
        <h1 class="screen-title visually-hidden" tabindex="-1">{{ heading }}</h1>
      }
      <ng-content select="[navBarEnd]" />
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
    /* The size Ionic gives an ion-icon in a toolbar's button, which large text leaves alone:
       the buttons keep their width, and the title the room beside them. */
    masked-icon {
      font-size: min(1.8em, 26px);
    }
    :host-context(.ios) masked-icon {
      font-size: min(1.65em, 28px);
    }
    /* Targets of at least 44 x 44 px in both modes, as wide whatever the text size (over
       what ion-buttons sets): the bar's own and those a screen puts at its end. */
    :host ::ng-deep ion-button.button-has-icon-only {
      width: var(--nav-button-size);
      height: var(--nav-button-size);
      min-width: var(--nav-button-size);
      min-height: var(--nav-button-size);
      --padding-start: 0;
      --padding-end: 0;
      margin: 0;
    }
    :host {
      --nav-button-size: 48px;
    }
    :host-context(.ios) {
      --nav-button-size: 44px;
    }
    /* Centred across the whole bar: as much room on each side of the title as the buttons take
       on the other. In the bar's flow, so that a title too long for one line wraps and the bar
       grows. */
    ion-title {
      position: static;
      flex: 1 1 auto;
      min-width: 0;
      width: auto;
      height: auto;
      transform: none;
      padding-inline: calc(
          max(0, var(--nav-end-buttons) - var(--nav-start-buttons)) * var(--nav-button-size)
        )
        calc(max(0, var(--nav-start-buttons) - var(--nav-end-buttons)) * var(--nav-button-size));
      text-align: center;
      pointer-events: none;
    }
    /* Large text grows the title only so far that its words still fit the bar; longer
       titles wrap between words. */
    .screen-title {
      margin: 0;
      padding-block: 6px;
      font-size: min(1em, 6.5vw);
      font-weight: 700;
      line-height: 1.25;
      white-space: normal;
      overflow-wrap: break-word;
    }
  `,
})
export class NavBarCtrl {
  private readonly navigation = inject(NAVIGATION);
  private readonly sideMenu = inject(SIDE_MENU);
  /** Whether the screen sits on another, as it is made. */
  readonly overAnother = this.navigation.canGoBack();

  readonly icons = icons;
  /** The bar's buttons: one press at a time, so a double click goes back one screen. */
  private readonly pressing = new OneAtATime();

  readonly title = input<string>();
  readonly showBurger = input(true, { transform: booleanAttribute });
  /** The screen's name for screen readers, where the bar shows no title. */
  readonly heading = input<string>();
  /** How many buttons the screen puts after the title (as `<ion-buttons slot="end" navBarEnd>`). */
  readonly endButtons = input(0);

  /** How many buttons stand before the title. */
  get startButtons(): number {
    return Number(this.overAnother) + Number(this.showBurger());
  }

  goBack(): void {
    void this.pressing.run(() => this.navigation.pop());
  }

  toggleMenu(): void {
    void this.pressing.run(() => this.sideMenu.toggle());
  }
}
