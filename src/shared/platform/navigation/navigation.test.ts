import { describe, expect, it, vi } from 'vitest';
import { FakeNavigation } from './fake-navigation';
import {
  IonNavNavigation,
  type IonNavElement,
  type IonNavView,
  type ScreenHost,
  type ScreenProps,
} from './ion-nav-navigation';
import type { Navigation, ScreenClass } from './navigation';
import type { ScreenLoaders } from './screen-loaders';
import type { ScreenName } from './screen-name';

/** Holds its visitor until they have answered, as the consent screen does. */
class ConsentScreen {
  static readonly pageName = 'StudentConsentPage';
  answered = false;
  canLeave(): boolean {
    return this.answered;
  }
}

/** Notes not yet saved: its save is settled by the test. */
class NotesScreen {
  static readonly pageName = 'EditStudentNotesPage';
  readonly saves: { settle: (failure?: Error) => void }[] = [];
  saveBeforeLeaving(): Promise<void> {
    return new Promise((resolve, reject) =>
      this.saves.push({ settle: (failure) => (failure ? reject(failure) : resolve()) }),
    );
  }
}

const plainScreens = new Map<ScreenName, ScreenClass>();

/** The class of a screen: a plain one of its name, but the consent and notes screens' own. */
function screenClass(name: ScreenName): ScreenClass {
  if (name === ConsentScreen.pageName) return ConsentScreen;
  if (name === NotesScreen.pageName) return NotesScreen;
  let plain = plainScreens.get(name);
  if (!plain) {
    plain = class {
      static readonly pageName = name;
    };
    plainScreens.set(name, plain);
  }
  return plain;
}

/** Every screen's code at hand at once, unless a test holds a screen's code back. */
class TestLoaders {
  private readonly held = new Map<ScreenName, Promise<void>>();
  readonly loaders = new Proxy({} as ScreenLoaders, {
    get: (_target, name: ScreenName) => async () => {
      await this.held.get(name);
      return screenClass(name);
    },
  });

  /** The screen's code arrives only when `release` is called, or fails with `fail`. */
  hold(name: ScreenName): { release: () => void; fail: () => void } {
    let release!: () => void;
    let fail!: () => void;
    this.held.set(
      name,
      new Promise<void>((resolve, reject) => {
        release = resolve;
        fail = () => reject(new Error(`${name} could not be fetched`));
      }),
    );
    return { release, fail };
  }
}

/**
 * Makes each screen as a plain instance, as the Angular host makes components; a screen drawn
 * ahead is the one ion-nav's request for its props gets.
 */
class TestHost implements ScreenHost {
  private readonly made = new Map<ScreenProps, unknown>();
  readonly drawnAhead: string[] = [];
  pendingAhead: ScreenProps | undefined;

  instanceFor(props: ScreenProps): unknown {
    return this.made.get(props);
  }

  drawAhead(_nav: IonNavElement, component: ScreenClass, props: ScreenProps): void {
    this.drawnAhead.push(component.pageName);
    this.made.set(props, new component());
    this.pendingAhead = props;
  }

  discardAhead(): void {
    if (this.pendingAhead) this.made.delete(this.pendingAhead);
    this.pendingAhead = undefined;
  }

  make(view: IonNavView): void {
    if (!view.params) return;
    if (view.params === this.pendingAhead) this.pendingAhead = undefined;
    else this.made.set(view.params, new (view.component as ScreenClass)());
  }
}

type Done = (hasCompleted: boolean, requiresTransition: boolean, entering?: IonNavView) => void;

/**
 * An ion-nav stand-in: one transition at a time in call order, views made through its delegate,
 * the done callback and then the change event at the end of each transition. Animations can be
 * held so that a test looks at the stack while a screen slides.
 */
class FakeIonNav extends EventTarget implements IonNavElement {
  delegate?: unknown;
  swipeGesture?: boolean = true;
  views: IonNavView[] = [];
  readonly calls: string[] = [];
  private holding = false;
  private failNext = false;
  private readonly heldAnimations: (() => void)[] = [];
  private chain: Promise<unknown> = Promise.resolve();

  holdAnimations(): void {
    this.holding = true;
  }

  finishAnimation(): void {
    this.heldAnimations.shift()?.();
  }

  failNextTransition(): void {
    this.failNext = true;
  }

  push(component: ScreenClass, componentProps: ScreenProps, _opts: undefined, done: Done) {
    this.calls.push(`push ${component.pageName}`);
    return this.transition(done, (views) => [...views, { component, params: componentProps }]);
  }

  pop(_opts: undefined, done: Done) {
    this.calls.push('pop');
    return this.transition(done, (views) => views.slice(0, -1));
  }

  setPages(
    pages: { component: ScreenClass; componentProps: ScreenProps }[],
    _o: undefined,
    done: Done,
  ) {
    this.calls.push(`setPages ${pages.map((page) => page.component.pageName).join(',')}`);
    return this.transition(done, () =>
      pages.map((page) => ({ component: page.component, params: page.componentProps })),
    );
  }

  getLength(): Promise<number> {
    return Promise.resolve(this.views.length);
  }

  getByIndex(index: number): Promise<IonNavView | undefined> {
    return Promise.resolve(this.views[index]);
  }

  private transition(done: Done, change: (views: IonNavView[]) => IonNavView[]) {
    const result = this.chain.then(async () => {
      const next = change(this.views);
      for (const view of next)
        if (!this.views.includes(view)) (this.delegate as TestHost).make(view);
      if (this.holding) await new Promise<void>((resolve) => this.heldAnimations.push(resolve));
      if (this.failNext) {
        this.failNext = false;
        throw new Error('transition failed');
      }
      this.views = next;
      done(true, true, next.at(-1));
      this.dispatchEvent(new Event('ionNavDidChange'));
      return true;
    });
    this.chain = result.catch(() => undefined);
    return result;
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function overIonNav() {
  const host = new TestHost();
  const backButton = new EventTarget();
  const screens = new TestLoaders();
  const unavailable = vi.fn();
  const navigation = new IonNavNavigation(host, screens.loaders, backButton, unavailable);
  const nav = new FakeIonNav();
  navigation.attach(nav);
  return { navigation, nav, host, backButton, screens, unavailable };
}

function entriesOf(navigation: Navigation): string[] {
  const entered: string[] = [];
  navigation.onScreenEntered((pageName) => entered.push(pageName));
  return entered;
}

const consentOf = (navigation: Navigation) => navigation.getActive()?.instance as ConsentScreen;

describe.each([
  ['IonNavNavigation over ion-nav', () => overIonNav().navigation],
  [
    'FakeNavigation',
    () => new FakeNavigation({ instantiate: (screen) => new (screenClass(screen))() }),
  ],
])('%s', (_name, create: () => Navigation) => {
  it('covers, uncovers and replaces screens, telling of every entry', async () => {
    const navigation = create();
    const entered = entriesOf(navigation);

    expect(await navigation.setRoot('LoginPage')).toBe(true);
    expect(navigation.canGoBack()).toBe(false);
    expect(await navigation.push('EventsPage', { skipAutoLogin: true })).toBe(true);
    expect(navigation.getActive()).toMatchObject({
      screen: 'EventsPage',
      params: { skipAutoLogin: true },
    });
    expect(navigation.canGoBack()).toBe(true);
    expect(await navigation.pop()).toBe(true);
    expect(navigation.getActive()?.screen).toBe('LoginPage');
    expect(
      await navigation.setPages([{ screen: 'EventsPage' }, { screen: 'StudentConsentPage' }]),
    ).toBe(true);

    expect(navigation.getActive()?.instance).toBeInstanceOf(ConsentScreen);
    expect(entered).toEqual(['LoginPage', 'EventsPage', 'LoginPage', 'StudentConsentPage']);
  });

  it.each([
    ['push', (navigation: Navigation) => navigation.push('LoginPage')],
    ['pop', (navigation: Navigation) => navigation.pop()],
    ['setRoot', (navigation: Navigation) => navigation.setRoot('LoginPage')],
    ['setPages', (navigation: Navigation) => navigation.setPages([{ screen: 'LoginPage' }])],
  ])('refuses a %s away from a screen that will not be left', async (_op, navigate) => {
    const navigation = create();
    await navigation.setPages([{ screen: 'EventsPage' }, { screen: 'StudentConsentPage' }]);
    const entered = entriesOf(navigation);

    expect(await navigate(navigation)).toBe(false);

    expect(navigation.getActive()?.screen).toBe('StudentConsentPage');
    expect(navigation.canGoBack()).toBe(true);
    expect(entered).toEqual([]);
  });

  it.each([
    ['push', (navigation: Navigation) => navigation.push('LoginPage')],
    ['pop', (navigation: Navigation) => navigation.pop()],
    ['setPages', (navigation: Navigation) => navigation.setPages([{ screen: 'LoginPage' }])],
  ])(
    'a %s over unsaved input waits for its save, and stays when it fails',
    async (_op, navigate) => {
      const navigation = create();
      await navigation.setPages([{ screen: 'EventsPage' }, { screen: 'EditStudentNotesPage' }]);
      const notes = navigation.getActive()?.instance as NotesScreen;
      const entered = entriesOf(navigation);

      const refused = navigate(navigation);
      await flush();
      expect(navigation.getActive()?.screen).toBe('EditStudentNotesPage');
      notes.saves[0]!.settle(new Error('quota'));
      expect(await refused).toBe(false);
      expect(navigation.getActive()?.screen).toBe('EditStudentNotesPage');

      const left = navigate(navigation);
      await flush();
      notes.saves[1]!.settle();
      expect(await left).toBe(true);
      expect(navigation.getActive()?.screen).not.toBe('EditStudentNotesPage');
      expect(entered).toHaveLength(1);
    },
  );

  it('lets the screen go once it agrees to be left', async () => {
    const navigation = create();
    await navigation.setPages([{ screen: 'EventsPage' }, { screen: 'StudentConsentPage' }]);
    consentOf(navigation).answered = true;

    expect(await navigation.pop()).toBe(true);
    expect(navigation.getActive()?.screen).toBe('EventsPage');
  });

  it('does nothing to pop at the root, and rejects an empty stack', async () => {
    const navigation = create();
    await navigation.setRoot('LoginPage');

    expect(await navigation.pop()).toBe(false);
    expect(navigation.getActive()?.screen).toBe('LoginPage');
    await expect(navigation.setPages([])).rejects.toThrow('at least one screen');
  });
});

describe('IonNavNavigation', () => {
  it('takes over the ion-nav: its own screen host, and no swipe back past the guard', () => {
    const { navigation, nav, host } = overIonNav();

    expect(nav.delegate).toBe(host);
    expect(nav.swipeGesture).toBe(false);
    expect(() => navigation.attach(new FakeIonNav())).toThrow('already attached');
  });

  describe('the first screen', () => {
    it('is drawn as soon as it is asked for, and ion-nav shows the one drawn', async () => {
      const { navigation, nav, host } = overIonNav();
      nav.holdAnimations();

      const root = navigation.setRoot('LoginPage');
      await flush();
      expect(host.drawnAhead).toEqual(['LoginPage']);
      const drawn = navigation.getActive()?.instance;
      expect(drawn).toBeDefined();

      nav.finishAnimation();
      expect(await root).toBe(true);
      expect(navigation.getActive()?.instance).toBe(drawn);
      expect(host.pendingAhead).toBeUndefined();
      // Every later screen is ion-nav's to draw.
      const pushed = navigation.push('EventsPage');
      await flush();
      nav.finishAnimation();
      expect(await pushed).toBe(true);
      expect(host.drawnAhead).toEqual(['LoginPage']);
    });

    it('is removed again when ion-nav fails to show it', async () => {
      const { navigation, nav, host } = overIonNav();
      nav.failNextTransition();

      await expect(navigation.setRoot('LoginPage')).rejects.toThrow('transition failed');

      expect(host.drawnAhead).toEqual(['LoginPage']);
      expect(host.pendingAhead).toBeUndefined();
      expect(navigation.getActive()).toBeUndefined();
    });
  });

  it('holds navigations asked for before the ion-nav is attached, in order', async () => {
    const navigation = new IonNavNavigation(
      new TestHost(),
      new TestLoaders().loaders,
      new EventTarget(),
      () => undefined,
    );
    const root = navigation.setRoot('LoginPage');
    const pushed = navigation.push('EventsPage');
    expect(navigation.getActive()?.screen).toBe('EventsPage');

    const nav = new FakeIonNav();
    navigation.attach(nav);

    expect(await root).toBe(true);
    expect(await pushed).toBe(true);
    expect(nav.calls).toEqual(['setPages LoginPage', 'push EventsPage']);
  });

  it('counts a screen still sliding in as the top, and tells of its entry once it is in', async () => {
    const { navigation, nav } = overIonNav();
    await navigation.setRoot('LoginPage');
    const entered = entriesOf(navigation);
    nav.holdAnimations();

    const pushed = navigation.push('EventsPage');
    await flush();
    expect(navigation.getActive()?.screen).toBe('EventsPage');
    expect(entered).toEqual([]);

    nav.finishAnimation();
    expect(await pushed).toBe(true);
    expect(entered).toEqual(['EventsPage']);
  });

  it('counts the screen beneath as the top while a popped one slides out', async () => {
    const { navigation, nav } = overIonNav();
    await navigation.setPages([{ screen: 'LoginPage' }, { screen: 'EventsPage' }]);
    nav.holdAnimations();

    void navigation.pop();
    await flush();

    expect(navigation.getActive()?.screen).toBe('LoginPage');
    expect(navigation.canGoBack()).toBe(false);
    expect((nav.views.at(-1)?.component as ScreenClass).pageName).toBe('EventsPage');
  });

  it('guards a screen still sliding in once its instance exists', async () => {
    const { navigation, nav } = overIonNav();
    await navigation.setRoot('LoginPage');
    nav.holdAnimations();

    void navigation.setPages([{ screen: 'EventsPage' }, { screen: 'StudentConsentPage' }]);
    await flush();

    expect(await navigation.setRoot('LoginPage')).toBe(false);
    expect(nav.calls).toEqual(['setPages LoginPage', 'setPages EventsPage,StudentConsentPage']);
  });

  it('names each entry after the transition that ends, though more are under way', async () => {
    const { navigation, nav } = overIonNav();
    await navigation.setRoot('LoginPage');
    const entered = entriesOf(navigation);
    nav.holdAnimations();

    void navigation.push('EventsPage');
    void navigation.push('LoginPage');
    await flush();
    nav.finishAnimation();
    await flush();

    expect(entered).toEqual(['EventsPage']);
    nav.finishAnimation();
    await flush();
    expect(entered).toEqual(['EventsPage', 'LoginPage']);
  });

  it('after a failed transition, takes the stack that ion-nav really holds', async () => {
    const { navigation, nav } = overIonNav();
    await navigation.setRoot('LoginPage');
    nav.failNextTransition();

    await expect(navigation.push('EventsPage')).rejects.toThrow('transition failed');

    expect(navigation.getActive()?.screen).toBe('LoginPage');
    expect(navigation.canGoBack()).toBe(false);
  });

  describe('screens fetched on first use', () => {
    it('hands navigations to ion-nav in the order asked, though a later screen arrives first', async () => {
      const { navigation, nav, screens } = overIonNav();
      await navigation.setRoot('LoginPage');
      const events = screens.hold('EventsPage');
      const entered = entriesOf(navigation);

      const pushed = navigation.push('EventsPage', { skipAutoLogin: true });
      const covered = navigation.push('AboutPage');
      expect(navigation.getActive()?.screen).toBe('AboutPage');
      await flush();
      expect(nav.calls).toEqual(['setPages LoginPage']);

      events.release();
      expect([await pushed, await covered]).toEqual([true, true]);
      expect(nav.calls).toEqual(['setPages LoginPage', 'push EventsPage', 'push AboutPage']);
      expect(nav.views.map((view) => view.params)).toEqual([{}, { skipAutoLogin: true }, {}]);
      expect(entered).toEqual(['EventsPage', 'AboutPage']);
    });

    it('refuses a navigation whose screen cannot be fetched, says so once and keeps the stack as shown', async () => {
      const { navigation, nav, screens, unavailable } = overIonNav();
      await navigation.setRoot('LoginPage');
      const events = screens.hold('EventsPage');
      const entered = entriesOf(navigation);

      const pushed = navigation.push('EventsPage');
      events.fail();

      expect(await pushed).toBe(false);
      expect(unavailable).toHaveBeenCalledExactlyOnceWith(
        new Error('EventsPage could not be fetched'),
      );
      expect(navigation.getActive()?.screen).toBe('LoginPage');
      expect(navigation.canGoBack()).toBe(false);
      expect(nav.calls).toEqual(['setPages LoginPage']);
      expect(entered).toEqual([]);
      // The next navigation goes ahead as usual.
      expect(await navigation.push('AboutPage')).toBe(true);
      expect(navigation.getActive()?.screen).toBe('AboutPage');
    });
  });

  describe('hardware back button', () => {
    function pressBack(backButton: EventTarget) {
      const register = vi.fn<(priority: number, handler: () => Promise<unknown>) => void>();
      backButton.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      return register;
    }

    it('goes back a screen, after an open menu or overlay has had its turn', async () => {
      const { navigation, backButton } = overIonNav();
      await navigation.setPages([{ screen: 'LoginPage' }, { screen: 'EventsPage' }]);

      const register = pressBack(backButton);
      expect(register).toHaveBeenCalledWith(0, expect.any(Function));
      expect(await register.mock.calls[0][1]()).toBe(true);

      expect(navigation.getActive()?.screen).toBe('LoginPage');
    });

    it('does nothing at the root', async () => {
      const { navigation, backButton } = overIonNav();
      await navigation.setRoot('LoginPage');

      expect(pressBack(backButton)).not.toHaveBeenCalled();
    });

    it('is refused by a screen that will not be left', async () => {
      const { navigation, backButton } = overIonNav();
      await navigation.setPages([{ screen: 'LoginPage' }, { screen: 'StudentConsentPage' }]);

      expect(await pressBack(backButton).mock.calls[0][1]()).toBe(false);
      expect(navigation.getActive()?.screen).toBe('StudentConsentPage');
    });
  });
});

describe('FakeNavigation', () => {
  it('records every call, refused ones marked, and honours instances a test gives', async () => {
    const navigation = new FakeNavigation({ initial: [{ screen: 'EventsPage' }] });
    const consent = new ConsentScreen();
    await navigation.push('StudentConsentPage');
    navigation.setInstance(consent);

    await navigation.setRoot('LoginPage');
    consent.answered = true;
    await navigation.setRoot('LoginPage', { skipAutoLogin: true });

    expect(navigation.calls).toEqual([
      {
        op: 'push',
        screens: [{ screen: 'StudentConsentPage', params: undefined }],
        refused: false,
      },
      { op: 'setRoot', screens: [{ screen: 'LoginPage', params: undefined }], refused: true },
      {
        op: 'setRoot',
        screens: [{ screen: 'LoginPage', params: { skipAutoLogin: true } }],
        refused: false,
      },
    ]);
    expect(navigation.pageNames).toEqual(['LoginPage']);
  });

  it('tells of an entry when a test announces one', () => {
    const navigation = new FakeNavigation({ initial: [{ screen: 'EventsPage' }] });
    const entered = entriesOf(navigation);

    navigation.announceEntry();
    navigation.announceEntry('ScanPage');

    expect(entered).toEqual(['EventsPage', 'ScanPage']);
  });
});
