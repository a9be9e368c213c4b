import { allowsLeaving, leaveTop } from './leave-guard';
import type { ActiveScreen, Navigation, ScreenEntry, ScreenParams } from './navigation';
import type { ScreenName } from './screen-name';

/** One navigation asked of the fake, with what came of it. */
export interface NavigationCall {
  op: 'push' | 'pop' | 'setRoot' | 'setPages';
  /** The screens asked for, in stack order; none for a pop. */
  screens: ScreenEntry[];
  /** The top screen refused to be left, or there was nothing to pop: nothing changed. */
  refused: boolean;
}

export interface FakeStackEntry {
  screen: ScreenName;
  params: ScreenParams;
  /** What `canLeave()` and `saveBeforeLeaving()` are asked of; none unless given. */
  instance: unknown;
}

export interface FakeNavigationOptions {
  /** The stack at the start, without calls or entry notices. */
  initial?: readonly ScreenEntry[];
  /** Makes the instance of every screen shown from now on; by default screens have none. */
  instantiate?: (screen: ScreenName, params: ScreenParams) => unknown;
}

/**
 * An in-memory navigation stack for tests of screen logic. Every navigation takes effect during
 * the call (or, over a screen with input to save, once it has saved), tells the entry listeners
 * at once and resolves true; a refused one changes nothing and resolves false. A test gives screens their instances (`setInstance`, or `instantiate`) so
 * that their `canLeave()` counts.
 */
export class FakeNavigation implements Navigation {
  readonly calls: NavigationCall[] = [];
  private entries: FakeStackEntry[];
  private readonly listeners: ((pageName: ScreenName) => void)[] = [];
  private readonly instantiate: FakeNavigationOptions['instantiate'];

  constructor(options: FakeNavigationOptions = {}) {
    this.instantiate = options.instantiate;
    this.entries = (options.initial ?? []).map((page) => this.toEntry(page));
  }

  get stack(): readonly FakeStackEntry[] {
    return this.entries;
  }

  /** The screen names of the stack, bottom first. */
  get pageNames(): ScreenName[] {
    return this.entries.map((entry) => entry.screen);
  }

  /** Gives the screen at `index` (by default the top one) its instance. */
  setInstance(instance: unknown, index = this.entries.length - 1): void {
    const entry = this.entries.at(index);
    if (!entry) throw new Error(`No screen at index ${index} of the fake navigation stack`);
    entry.instance = instance;
  }

  /** Tells the entry listeners that this screen (by default the top one) has entered. */
  announceEntry(pageName = this.entries.at(-1)?.screen): void {
    if (pageName === undefined) throw new Error('The fake navigation stack is empty');
    for (const listener of [...this.listeners]) listener(pageName);
  }

  push(screen: ScreenName, params?: ScreenParams): Promise<boolean> {
    return this.navigate('push', [{ screen, params }], (entries) => [...this.entries, ...entries]);
  }

  pop(): Promise<boolean> {
    if (!this.canGoBack()) {
      this.calls.push({ op: 'pop', screens: [], refused: true });
      return Promise.resolve(false);
    }
    return this.navigate('pop', [], () => this.entries.slice(0, -1));
  }

  setRoot(screen: ScreenName, params?: ScreenParams): Promise<boolean> {
    return this.navigate('setRoot', [{ screen, params }], (entries) => entries);
  }

  setPages(pages: readonly ScreenEntry[]): Promise<boolean> {
    if (pages.length === 0) {
      return Promise.reject(new Error('The navigation stack needs at least one screen.'));
    }
    return this.navigate('setPages', [...pages], (entries) => entries);
  }

  getActive(): ActiveScreen | undefined {
    return this.entries.at(-1);
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  onScreenEntered(listener: (pageName: ScreenName) => void): void {
    this.listeners.push(listener);
  }

  private navigate(
    op: NavigationCall['op'],
    screens: ScreenEntry[],
    nextStack: (entries: FakeStackEntry[]) => FakeStackEntry[],
  ): Promise<boolean> {
    const call = { op, screens, refused: !allowsLeaving(this.getActive()) };
    this.calls.push(call);
    return leaveTop(this.getActive(), () => {
      this.entries = nextStack(screens.map((page) => this.toEntry(page)));
      this.announceEntry();
      return Promise.resolve(true);
    }).then((done) => {
      call.refused = !done;
      return done;
    });
  }

  private toEntry({ screen, params = {} }: ScreenEntry): FakeStackEntry {
    return { screen, params, instance: this.instantiate?.(screen, params) };
  }
}
