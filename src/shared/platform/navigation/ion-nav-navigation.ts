import { leaveTop } from './leave-guard';
import type {
  ActiveScreen,
  Navigation,
  ScreenClass,
  ScreenEntry,
  ScreenParams,
} from './navigation';
import type { ScreenLoaders } from './screen-loaders';
import type { ScreenName } from './screen-name';

/** The properties handed to ion-nav for one screen; a fresh object for every screen shown. */
export type ScreenProps = Record<string, unknown>;

/** One screen of ion-nav's own stack, as it reports it. */
export interface IonNavView {
  component: unknown;
  params?: ScreenProps;
}

type TransitionDone = (
  hasCompleted: boolean,
  requiresTransition: boolean,
  enteringView?: IonNavView,
) => void;

/** What this adapter uses of an `ion-nav` element. */
export interface IonNavElement extends EventTarget {
  delegate?: unknown;
  swipeGesture?: boolean;
  push(
    component: ScreenClass,
    componentProps: ScreenProps,
    opts: undefined,
    done: TransitionDone,
  ): Promise<boolean>;
  pop(opts: undefined, done: TransitionDone): Promise<boolean>;
  setPages(
    views: { component: ScreenClass; componentProps: ScreenProps }[],
    opts: undefined,
    done: TransitionDone,
  ): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<IonNavView | undefined>;
}

/**
 * Creates the screens that ion-nav shows (it becomes the element's framework delegate) and tells
 * which instance it made for which props object.
 */
export interface ScreenHost {
  instanceFor(props: ScreenProps): unknown;
  /**
   * Draws a screen into the ion-nav element at once, before ion-nav is ready to take screens:
   * its coming request for this very screen (the same props) takes the one drawn.
   */
  drawAhead(nav: IonNavElement, component: ScreenClass, props: ScreenProps): void;
  /** Removes a screen drawn ahead that ion-nav has not taken. */
  discardAhead(): void;
}

interface BackButtonDetail {
  register(priority: number, handler: () => Promise<unknown>): void;
}

/** Ionic's priority for going back a screen: an open menu (99) or overlay (100) goes first. */
const BACK_BUTTON_PRIORITY = 0;

interface StackEntry {
  screen: ScreenName;
  params: ScreenParams;
  props: ScreenProps;
}

function screenNameOf(view: IonNavView | undefined): ScreenName | undefined {
  return (view?.component as ScreenClass | undefined)?.pageName;
}

function toEntry({ screen, params = {} }: ScreenEntry): StackEntry {
  // A copy of its own, so that the host's instance for this very screen can be found by it.
  return { screen, params, props: { ...params } };
}

/**
 * The app's navigation over its one `ion-nav`. Ionic has no leave guard, so every navigation
 * asks the top screen's `canLeave()` first, and waits for a screen with input to save it; the
 * hardware back button comes here too.
 *
 * The stack is kept here as it will be once every navigation started has completed: ion-nav's
 * own top lags behind while a screen slides in or out.
 */
export class IonNavNavigation implements Navigation {
  private stack: StackEntry[] = [];
  private readonly listeners: ((pageName: ScreenName) => void)[] = [];
  private readonly nav: Promise<IonNavElement>;
  private giveNav!: (nav: IonNavElement) => void;
  private attached = false;
  /** The screen brought to the top by the transition that is finishing now. */
  private entering: ScreenName | undefined;
  /** Settles once the navigation asked for last has been handed to ion-nav. */
  private handedOver: Promise<void> = Promise.resolve();
  /** Whether no navigation has been handed to ion-nav yet. */
  private firstHandOver = true;

  constructor(
    private readonly host: ScreenHost,
    private readonly screens: ScreenLoaders,
    private readonly backButtonEvents: EventTarget,
    /** Tells the operator that a screen's code could not be fetched, even after retries. */
    private readonly screenUnavailable: (error: unknown) => void,
  ) {
    this.nav = new Promise((resolve) => (this.giveNav = resolve));
  }

  /** Takes the app's ion-nav. Navigations asked for before it is attached wait for it. */
  attach(nav: IonNavElement): void {
    if (this.attached) throw new Error('The navigation is already attached to an ion-nav.');
    this.attached = true;
    nav.delegate = this.host;
    // Swiping back would pop the element directly, past the top screen's canLeave().
    nav.swipeGesture = false;
    nav.addEventListener('ionNavDidChange', (event) => {
      if (event.target === nav) this.announceEntry();
    });
    this.backButtonEvents.addEventListener('ionBackButton', (event) =>
      this.onHardwareBack(event as CustomEvent<BackButtonDetail>),
    );
    this.giveNav(nav);
  }

  push(screen: ScreenName, params?: ScreenParams): Promise<boolean> {
    return leaveTop(this.getActive(), () => {
      const entry = toEntry({ screen, params });
      this.stack.push(entry);
      return this.perform([screen], entry.props, (nav, [component], done) =>
        nav.push(component, entry.props, undefined, done),
      );
    });
  }

  pop(): Promise<boolean> {
    if (!this.canGoBack()) return Promise.resolve(false);
    return leaveTop(this.getActive(), () => {
      this.stack.pop();
      return this.perform([], undefined, (nav, _components, done) => nav.pop(undefined, done));
    });
  }

  setRoot(screen: ScreenName, params?: ScreenParams): Promise<boolean> {
    return this.setPages([{ screen, params }]);
  }

  setPages(pages: readonly ScreenEntry[]): Promise<boolean> {
    if (pages.length === 0) {
      return Promise.reject(new Error('The navigation stack needs at least one screen.'));
    }
    return leaveTop(this.getActive(), () => {
      const entries = pages.map(toEntry);
      this.stack = entries;
      // Taken now: navigations asked for later change the stack before these screens arrive.
      const props = entries.map((entry) => entry.props);
      return this.perform(
        entries.map((entry) => entry.screen),
        props.at(-1),
        (nav, components, done) => {
          const views = components.map((component, index) => ({
            component,
            componentProps: props[index],
          }));
          return nav.setPages(views, undefined, done);
        },
      );
    });
  }

  getActive(): ActiveScreen | undefined {
    const top = this.stack.at(-1);
    if (!top) return undefined;
    return { screen: top.screen, params: top.params, instance: this.host.instanceFor(top.props) };
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  onScreenEntered(listener: (pageName: ScreenName) => void): void {
    this.listeners.push(listener);
  }

  /** `entering`: the props of the screen that comes to the top, the last of `screens`. */
  private async perform(
    screens: readonly ScreenName[],
    entering: ScreenProps | undefined,
    start: (
      nav: IonNavElement,
      components: ScreenClass[],
      done: TransitionDone,
    ) => Promise<boolean>,
  ): Promise<boolean> {
    const components = Promise.all(screens.map((screen) => this.screens[screen]()));
    const previous = this.handedOver;
    let handOver!: () => void;
    this.handedOver = new Promise((resolve) => (handOver = resolve));
    const nav = await this.nav;
    let completed = false;
    try {
      // Handed to ion-nav in the order asked, though a later screen's code may arrive first.
      const [loaded] = await Promise.all([
        components.catch((error: unknown) => error as Error),
        previous,
      ]);
      // The operator stays where they are, and is told.
      if (loaded instanceof Error) {
        this.screenUnavailable(loaded);
        return false;
      }
      const enteringScreen = loaded.at(-1);
      if (this.firstHandOver && entering && enteringScreen) {
        // The first screen is drawn now, with the app's own first drawing, rather than after
        // ion-nav has finished loading, and a frame or two later.
        this.host.drawAhead(nav, enteringScreen, entering);
      }
      this.firstHandOver = false;
      // ion-nav reports the entering view here just before its change event.
      const transition = start(nav, loaded, (hasCompleted, _requiresTransition, enteringView) => {
        if (hasCompleted) this.entering = screenNameOf(enteringView);
      });
      handOver();
      completed = await transition;
      return completed;
    } finally {
      handOver();
      // A failed transition, or a screen whose code could not be fetched, leaves ion-nav's stack
      // other than expected here (a failed transition drops the navigations queued behind it):
      // take its stack as it is.
      if (!completed) {
        this.host.discardAhead();
        await this.takeStackOf(nav);
      }
    }
  }

  private async takeStackOf(nav: IonNavElement): Promise<void> {
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, index) => nav.getByIndex(index)));
    this.stack = views.flatMap((view) => {
      if (!view) return [];
      const props = view.params ?? {};
      return [{ screen: (view.component as ScreenClass).pageName, params: props, props }];
    });
  }

  private announceEntry(): void {
    const screen = this.entering ?? this.stack.at(-1)?.screen;
    this.entering = undefined;
    if (!screen) return;
    for (const listener of [...this.listeners]) listener(screen);
  }

  private onHardwareBack(event: CustomEvent<BackButtonDetail>): void {
    // At the root the press does nothing, as with Ionic's own navigation.
    if (this.canGoBack()) event.detail.register(BACK_BUTTON_PRIORITY, () => this.pop());
  }
}
