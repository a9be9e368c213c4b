import { describe, expect, it, vi } from 'vitest';
import {
  IonNavNavigation,
  type IonNavElement,
  type IonNavView,
  type ScreenProps,
} from '../navigation/ion-nav-navigation';
import type { ScreenClass } from '../navigation/navigation';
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
  });
  const nav = new InstantIonNav();
  const navigation = new IonNavNavigation(
    { instanceFor: (props) => nav.made.get(props) },
    document,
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
    await navigation.setPages([{ screen: ListScreen }, { screen: DetailsScreen }]);

    await pressBack();

    expect(top()).toBe(ListScreen);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('is refused by a screen that will not be left', async () => {
    const { navigation, pressBack, top } = androidApp();
    await navigation.setPages([{ screen: ListScreen }, { screen: ConsentScreen }]);

    await pressBack();

    expect(top()).toBe(ConsentScreen);
  });

  it('does nothing at the root', async () => {
    const { navigation, pressBack, top } = androidApp();
    await navigation.setRoot(ListScreen);

    await pressBack();

    expect(top()).toBe(ListScreen);
  });

  it.each([
    ['an open dialog', 100],
    ['the open side menu', 99],
  ])('closes %s first and leaves the screen', async (_case, priority) => {
    const { navigation, document, pressBack, top } = androidApp();
    await navigation.setPages([{ screen: ListScreen }, { screen: DetailsScreen }]);
    const close = vi.fn();
    document.addEventListener('ionBackButton', (event) =>
      (event as CustomEvent<BackButtonClaims>).detail.register(priority, close),
    );

    await pressBack();

    expect(close).toHaveBeenCalledOnce();
    expect(top()).toBe(DetailsScreen);
  });

  it('goes back once for a quick double press', async () => {
    const { navigation, pressBack, top } = androidApp();
    await navigation.setPages([
      { screen: ListScreen },
      { screen: DetailsScreen },
      { screen: DetailsScreen },
    ]);

    await Promise.all([pressBack(), pressBack()]);

    expect(top()).toBe(DetailsScreen);
    expect(navigation.canGoBack()).toBe(true);
  });
});
