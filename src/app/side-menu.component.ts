import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { VeskUser } from '../shared/entities/vesk-user';
import { SideMenuIcons } from './side-menu-icons';
import type { SideMenuItem } from './side-menu-items';

/** What the menu shows of the shell, and what it tells it. */
export interface SideMenuHost {
  readonly user: VeskUser | undefined;
  readonly menuItems: SideMenuItem[];
  readonly appVersion: string;
  menuBuilt(event: Event): void;
  choose(item: SideMenuItem): void;
}

/**
 * The side menu beside the screens. Its code comes after start-up, and its items are built at its
 * first opening.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    SideMenuIcons,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  readonly host = input.required<SideMenuHost>();
  /** Whether the menu has been opened at all. */
  opened = false;
}
