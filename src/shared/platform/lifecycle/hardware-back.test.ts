import { describe, expect, it, vi } from 'vitest';
import {
  IonNavNavigation,
  type IonNavElement,
  type IonNavView,
  type ScreenProps,
} from '../navigation/ion-nav-navigation';
import type { ScreenClass } from '../navigation/navigation';
import type { ScreenLoaders } from '../navigation/screen-loaders';
import type { ScreenName } from '../navigation/screen-name';
import { CapacitorAppLifecycle, type LifecycleNoticeSource } from './capacitor-app-lifecycle';
import type { BackButtonClaims } from './hardware-back-button';

class ListScreen {
  static readonly pageName = 'BadgeListPage';
}

class DetailsScreen {
  static readonly pageName = 'ViewStudentPage';
}

/** Refuses to be left until the visitor has answered, as the consent screen does. */
class ConsentScreen {
  static readonly pageName = 'StudentConsentPage';
  canLeave(): boolean {
    return false;
  }
}

const screenClasses: Partial<Record<ScreenName, ScreenClass>> = {
  BadgeListPage: ListScreen,
  ViewStudentPage: DetailsScreen,
  StudentConsentPage: ConsentScreen,
};

/** The screens' classes by name, at hand at once. */
const loaders = new Proxy({} as ScreenLoaders, {
  get: (_target, name: ScreenName) => () => Promise.resolve(screenClasses[name]),
});

type Done = (hasCompleted: boolean, requiresTransition: boolean, entering?: IonNavView) => void;

/** An ion-nav that completes each transition at once, making each screen as it comes. */
class InstantIonNav extends EventTarget implements IonNavElement {
  views: IonNavView[] = [];
  readonly made = new Map<ScreenProps, unknown>();

  push(component: ScreenClass, componentProps: ScreenProps, _opts: undefined, done: Done) {
    return this.show([...this.views, { component, params: componentProps }], done);
  }

  pop(_opts: undefined, done: Done) {
    return this.show(this.views.slice(0, -1), done);
  }

  setPages(
    pages: { component: ScreenClass; componentProps: ScreenProps }[],
    _o: undefined,
    done: Done,
  ) {
    return this.show(
      pages.map((page) => ({ component: page.component, params: page.componentProps })),
      done,
    );
  }

  getLength(): Promise<number> {
    return Promise.resolve(this.views.length);
  }

  getByIndex(index: number): Promise<IonNavView | undefined> {
    return Promise.resolve(this.views[index]);
  }

  private async show(views: IonNavView[], done: Done): Promise<boolean> {
    for (const view of views) {
      if (view.params && !this.made.has(view.params)) {
        this.made.set(view.params, new (view.component as ScreenClass)());
      }
    }
    this.views = views;
    done(true, true, views.at(-1));
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }
}

/**
 * The app on an Android phone: the app plugin, whose back-button listener the test calls as the
 * phone does on a press, the web view's document and the navigation over an ion-nav.
 */
function androidApp() {
  const listeners = new Map<string, () => void>();
  const plugin = {
    addListener: (eventName: string, listener: () => void) => {
      listeners.set(eventName, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  } as unknown as LifecycleNoticeSource;
  const document = Object.assign(new EventTarget(), { readyState: 'complete' as const });
  new CapacitorAppLifecycle('android', () => [], plugin, {
    document,
    navigator: { userAgent: 'Android WebView' },
    location: { reload: () => undefined },
  });
  const nav = new InstantIonNav();
  const navigation = new IonNavNavigation(
    {
      instanceFor: (props) => nav.made.get(props),
      // The stand-in makes every screen when it is shown.
      drawAhead: () => undefined,
      discardAhead: () => undefined,
    },
    loaders,
    document,
    () => undefined,
  );
  navigation.attach(nav);
  const pressBack = async () => {
    listeners.get('backButton')?.();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const top = () => navigation.getActive()?.screen;
  return { navigation, document, pressBack, top };
}

describe("Android's back button", () => {
  it('goes back a screen through the navigation', async () => {
    const { navigation, pressBack, top } = androidApp();
    await navigation.setPages([{ screen: 'BadgeListPage' }, { screen: 'ViewStudentPage' }]);

    await pressBack();

    expect(top()).toBe('BadgeListPage');
    expect(navigation.canGoBack()).toBe(false);
  });

  it('is refused by a screen that will not be left', async () => {
    const { navigation, pressBack, top } = androidApp();
    await navigation.setPages([{ screen: 'BadgeListPage' }, { screen: 'StudentConsentPage' }]);

    await pressBack();

    expect(top()).toBe('StudentConsentPage');
  });

  it('does nothing at the root', async () => {
    const { navigation, pressBack, top } = androidApp();
    await navigation.setRoot('BadgeListPage');

    await pressBack();

    expect(top()).toBe('BadgeListPage');
  });

  it.each([
    ['an open dialog', 100],
    ['the open side menu', 99],
  ])('closes %s first and leaves the screen', async (_case, priority) => {
    const { navigation, document, pressBack, top } = androidApp();
    await navigation.setPages([{ screen: 'BadgeListPage' }, { screen: 'ViewStudentPage' }]);
    const close = vi.fn();
    document.addEventListener('ionBackButton', (event) =>
      (event as CustomEvent<BackButtonClaims>).detail.register(priority, close),
    );

    await pressBack();

    expect(close).toHaveBeenCalledOnce();
    expect(top()).toBe('ViewStudentPage');
  });

  it('goes back once for a quick double press', async () => {
    const { navigation, pressBack, top } = androidApp();
    await navigation.setPages([
      { screen: 'BadgeListPage' },
      { screen: 'ViewStudentPage' },
      { screen: 'ViewStudentPage' },
    ]);

    await Promise.all([pressBack(), pressBack()]);

    expect(top()).toBe('ViewStudentPage');
    expect(navigation.canGoBack()).toBe(true);
  });
});
