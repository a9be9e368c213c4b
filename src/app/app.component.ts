import {
  AfterViewInit,
  Component,
  ElementRef,
  Injector,
  NgZone,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_VERSION } from '../shared/platform/app-version/app-version';
import { DIALOGS } from '../shared/platform/dialogs/dialogs';
import { KEYBOARD_NOTICES } from '../shared/platform/keyboard/keyboard-notices';
import { APP_LIFECYCLE } from '../shared/platform/lifecycle/app-lifecycle';
import {
  IonNavNavigation,
  type IonNavElement,
} from '../shared/platform/navigation/ion-nav-navigation';
import { NAVIGATION } from '../shared/platform/navigation/navigation';
import {
  DeferredSideMenu,
  type MenuElement,
} from '../shared/platform/side-menu/deferred-side-menu';
import { STORAGE_PERSISTENCE } from '../shared/platform/storage-persistence/storage-persistence';
import { SYSTEM_CHROME } from '../shared/platform/system-chrome/system-chrome';
import { BadgeListService } from '../shared/services/badge-list.service';
import { BadgeQueueService } from '../shared/services/badge-queue.service';
import { EventsService } from '../shared/services/events.service';
import { NetworkService } from '../shared/services/network.service';
import { SubjectsService } from '../shared/services/subjects.service';
import { UserService } from '../shared/services/user.service';
import { AppShell, type ShellServices } from './app-shell';
import { startLeadServices } from './app-services';
import { fetchInBackground } from './background-fetch';
import { BACKGROUND_FETCH } from './background-fetch-list';
import { focusEnteredScreen } from './screen-entry-focus';
import { SHELL_SCREENS } from './shell-screens';
import { SideMenuIcons } from './side-menu-icons';
import type { SideMenuItem } from './side-menu-items';
import { UpgradeCheck } from './upgrade-check';

/**
 * The shell's services. Those behind the leads open the device's databases, which the first
 * screen does without: they are made when the shell first uses them, or by `startLeadServices`
 * once the first screen is shown.
 */
function shellServices(injector: Injector): ShellServices {
  return {
    network: injector.get(NetworkService),
    user: injector.get(UserService),
    upgradeCheck: injector.get(UpgradeCheck),
    persistence: injector.get(STORAGE_PERSISTENCE),
    get events() {
      return injector.get(EventsService);
    },
    get badgeList() {
      return injector.get(BadgeListService);
    },
    get queue() {
      return injector.get(BadgeQueueService);
    },
    get subjects() {
      return injector.get(SubjectsService);
    },
  };
}

/** The root of the screens: the one navigation stack and the side menu beside it. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
    SideMenuIcons,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class MyApp extends AppShell implements OnInit, AfterViewInit {
  private readonly ionNav = viewChild.required(IonNav, { read: ElementRef });
  private readonly ionNavNavigation = inject(IonNavNavigation);
  private readonly injector = inject(Injector);
  readonly sideMenu = inject(DeferredSideMenu);
  /** Whether the menu has been opened at all; its items are built then. */
  menuOpened = false;

  constructor() {
    const zone = inject(NgZone);
    super(
      inject(NAVIGATION),
      {
        lifecycle: inject(APP_LIFECYCLE),
        systemChrome: inject(SYSTEM_CHROME),
        version: inject(APP_VERSION),
        keyboard: inject(KEYBOARD_NOTICES),
        dialogs: inject(DIALOGS),
      },
      shellServices(inject(Injector)),
      SHELL_SCREENS,
      // Plugin notices arrive outside Angular's zone; the screens must see what they change.
      (work) => zone.run(work),
    );
  }

  ngOnInit(): void {
    this.start();
  }

  ngAfterViewInit(): void {
    const nav = this.ionNav().nativeElement as IonNavElement & HTMLElement;
    this.ionNavNavigation.attach(nav);
    this.ionNavNavigation.onScreenEntered(() => focusEnteredScreen(nav));
    let started = false;
    this.ionNavNavigation.onScreenEntered(() => {
      if (started) return;
      started = true;
      startLeadServices(this.injector);
      fetchInBackground(BACKGROUND_FETCH);
    });
  }

  /** ion-menu tells its first state once it is ready. */
  menuBuilt(event: Event): void {
    this.sideMenu.built(event.target as unknown as MenuElement);
  }

  choose(item: SideMenuItem): void {
    this.sideMenu.close();
    if (item.action) this[item.action]();
  }
}
