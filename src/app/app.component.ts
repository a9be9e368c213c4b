import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  effect,
  inject,
  signal,
  type Type,
  viewChild,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { APP_VERSION } from '../shared/platform/app-version/app-version';
import { DIALOGS } from '../shared/platform/dialogs/dialogs';
import { LEADS_HOLD } from '../shared/platform/leads-hold/leads-hold';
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
import { QR_SCANNER } from '../shared/platform/qr-scanner/qr-scanner';
import { SYSTEM_CHROME } from '../shared/platform/system-chrome/system-chrome';
import { NetworkService } from '../shared/services/network.service';
import { UserService } from '../shared/services/user.service';
import { ConsentAtStart } from './consent-at-start';
import { pendingConsentAtStart } from './start-up-store';
import { DeferredLeadServices } from './deferred-lead-services';
import { SCREEN_LOADERS } from './screen-registry';
import { AppShell, type ShellServices } from './app-shell';
import { fetchInBackground } from './background-fetch';
import { LEADS_ELSEWHERE_TEXT, LeadsElsewhere } from './leads-elsewhere';
import { afterDrawing, FirstScreenDrawn } from './first-screen-drawn';
import { focusEnteredScreen } from './screen-entry-focus';
import { SHELL_SCREENS } from './shell-screens';
import type { SideMenuItem } from './side-menu-items';
import type { SideMenuComponent, SideMenuHost } from './side-menu.component';
import { deferredCode } from './deferred-code';
import { UpgradeCheck } from './upgrade-check';

/**
 * The shell's services. Those behind the leads open the device's databases, which the first
 * screen does without: their code is fetched once the first screen is drawn, or at once for a
 * consent to come back to. The side menu, whose actions use them, is built once they are there.
 */
function shellServices(injector: Injector, leadServices: DeferredLeadServices): ShellServices {
  const user = injector.get(UserService);
  return {
    network: injector.get(NetworkService),
    user,
    upgradeCheck: injector.get(UpgradeCheck),
    consentAtStart: new ConsentAtStart(
      pendingConsentAtStart(() => leadServices.load().then(({ store }) => store)),
      () =>
        leadServices
          .load()
          .then(({ pendingConsent, events }) => ({ pendingConsent, user, events })),
      'StudentConsentPage',
    ),
    persistence: injector.get(STORAGE_PERSISTENCE),
    get events() {
      return leadServices.current.events;
    },
    get badgeList() {
      return leadServices.current.badgeList;
    },
    get queue() {
      return leadServices.current.queue;
    },
    get subjects() {
      return leadServices.current.subjects;
    },
  };
}

/** The root of the screens: the one navigation stack and the side menu beside it. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav, NgComponentOutlet],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class MyApp extends AppShell implements OnInit, AfterViewInit, SideMenuHost {
  private readonly ionNav = viewChild.required(IonNav, { read: ElementRef });
  private readonly ionNavNavigation = inject(IonNavNavigation);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly firstScreenDrawn = inject(FirstScreenDrawn);
  private readonly leadServices = inject(DeferredLeadServices);
  private readonly screenLoaders = inject(SCREEN_LOADERS);
  readonly sideMenu = inject(DeferredSideMenu);
  /** The side menu, once its code has arrived. */
  readonly sideMenuComponent = signal<Type<SideMenuComponent> | undefined>(undefined);
  readonly leadsElsewhereText = LEADS_ELSEWHERE_TEXT;
  readonly leadsElsewhere: LeadsElsewhere;
  private readonly useHereButton = viewChild('useHere', { read: ElementRef });

  constructor() {
    super(
      inject(NAVIGATION),
      {
        lifecycle: inject(APP_LIFECYCLE),
        systemChrome: inject(SYSTEM_CHROME),
        version: inject(APP_VERSION),
        keyboard: inject(KEYBOARD_NOTICES),
        dialogs: inject(DIALOGS),
      },
      shellServices(inject(Injector), inject(DeferredLeadServices)),
      SHELL_SCREENS,
    );
    this.leadsElsewhere = new LeadsElsewhere(inject(LEADS_HOLD), {
      network: inject(NetworkService),
      sideMenu: this.sideMenu,
      dialogs: inject(DIALOGS),
      scanner: inject(QR_SCANNER),
      restart: () => this.lifecycle.restart(),
    });
    effect(() => {
      // Code that did not arrive in spite of the retries is fetched again at the next tap.
      if (this.sideMenu.wanted()) this.buildSideMenu().catch(() => this.sideMenu.wanted.set(false));
    });
    // The notice takes the focus, so that a keyboard or a screen reader lands on its button.
    effect(() => (this.useHereButton()?.nativeElement as HTMLElement | undefined)?.focus());
  }

  ngOnInit(): void {
    this.start();
  }

  ngAfterViewInit(): void {
    const nav = this.ionNav().nativeElement as IonNavElement & HTMLElement;
    this.ionNavNavigation.attach(nav);
    // Once the screen is drawn: asking for the focus sooner would lay the page out ahead of it.
    this.ionNavNavigation.onScreenEntered(() => afterDrawing(() => focusEnteredScreen(nav)));
    this.firstScreenDrawn.then(() => {
      this.leadServices.start();
      // The later screens, with all they open.
      fetchInBackground([() => this.buildSideMenu()], [this.screenLoaders.EventsPage]);
    });
  }

  /**
   * Fetches the menu's code and the lead services its actions use, each tried again while it
   * fails to arrive, and then builds the menu.
   */
  private buildSideMenu(): Promise<void> {
    return Promise.all([deferredCode.sideMenu(), this.leadServices.load()]).then(
      ([{ SideMenuComponent }]) => this.sideMenuComponent.set(SideMenuComponent),
    );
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
