import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistoryBack, type HistoryPort, type OverlayBack } from './browser-history-back';
import { FakeNavigation } from './fake-navigation';
import { SCANNER_OPENED_EVENT } from './overlay-opened-events';
import type { ScreenName } from './screen-name';

/** A tab's history: its entries, and the browser's Back and Forward, which tell `popstate` later. */
class FakeHistory extends EventTarget implements HistoryPort {
  private entries: unknown[];
  private at: number;
  /** Back went past the page's first entry: the app was left. */
  left = false;

  /** Starts on the last of `states`. */
  constructor(states: unknown[] = [null]) {
    super();
    this.entries = states;
    this.at = states.length - 1;
  }

  get state(): unknown {
    return this.entries[this.at];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.at + 1), state];
    this.at++;
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  private go(step: number): void {
    setTimeout(() => {
      const to = this.at + step;
      if (to < 0) this.left = true;
      if (to < 0 || to >= this.entries.length) return;
      this.at = to;
      this.dispatchEvent(new Event('popstate'));
    });
  }
}

class ConsentScreen {
  canLeave(): boolean {
    return false;
  }
}

/** Something opened over the screens (the scanner, say), which tells the document so. */
class FakeOverlays extends EventTarget implements OverlayBack {
  isOpen = false;

  open(): void {
    this.isOpen = true;
    this.dispatchEvent(new Event(SCANNER_OPENED_EVENT));
  }

  pressAbove(): boolean {
    const took = this.isOpen;
    this.isOpen = false;
    return took;
  }
}

function setUp(initial: ScreenName[], states?: unknown[]) {
  const navigation = new FakeNavigation({
    initial: initial.map((screen) => ({ screen })),
    instantiate: (screen) => (screen === 'StudentConsentPage' ? new ConsentScreen() : undefined),
  });
  const history = new FakeHistory(states);
  const overlays = new FakeOverlays();
  new BrowserHistoryBack(navigation, history, history, overlays, overlays);
  navigation.announceEntry();
  return { navigation, history, overlays };
}

describe('BrowserHistoryBack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('makes Back pop one screen at a time, as the back control does, then leave the app at the root', async () => {
    const { navigation, history } = setUp(['ScanPage']);
    await navigation.push('BadgeListPage');
    await navigation.push('ViewStudentPage');

    history.back();
    await vi.runAllTimersAsync();
    expect(navigation.pageNames).toEqual(['ScanPage', 'BadgeListPage']);
    history.back();
    await vi.runAllTimersAsync();
    expect(navigation.pageNames).toEqual(['ScanPage']);
    expect(history.left).toBe(false);

    history.back();
    await vi.runAllTimersAsync();
    expect(history.left).toBe(true);
    expect(navigation.pageNames).toEqual(['ScanPage']);
  });

  it.each([[['ScanPage', 'StudentConsentPage']], [['StudentConsentPage']]] as ScreenName[][][])(
    'keeps a screen that refuses to be left (%j), and its Back entry',
    async (stack) => {
      const { navigation, history } = setUp(stack);

      for (let press = 0; press < 3; press++) {
        history.back();
        await vi.runAllTimersAsync();
      }

      expect(navigation.pageNames).toEqual(stack);
      expect(history.left).toBe(false);
    },
  );

  it('changes nothing on Forward after Back', async () => {
    const { navigation, history } = setUp(['ScanPage', 'BadgeListPage']);
    history.back();
    await vi.runAllTimersAsync();

    history.forward();
    await vi.runAllTimersAsync();

    expect(navigation.pageNames).toEqual(['ScanPage']);
    history.back();
    await vi.runAllTimersAsync();
    expect(history.left).toBe(true);
  });

  it('leaves the app with one Back at a root the stack came down to, and after a reload', async () => {
    const reloaded = setUp(['LoginPage'], [null, { leadCaptureHeldBack: true }]);
    const { navigation, history } = setUp(['LoginPage']);
    await navigation.push('AboutPage');
    await navigation.setRoot('EventsPage');

    for (const { history: tab } of [reloaded, { history }]) {
      tab.back();
      await vi.runAllTimersAsync();
      expect(tab.left).toBe(true);
    }
    expect(navigation.pageNames).toEqual(['EventsPage']);
  });

  it.each([
    [['ScanPage']],
    [['ScanPage', 'BadgeListPage']],
    [['StudentConsentPage']],
  ] as ScreenName[][][])(
    'closes what is open over %j first, the screens staying, and goes on as before',
    async (stack) => {
      const { navigation, history, overlays } = setUp(stack);
      overlays.open();

      history.back();
      await vi.runAllTimersAsync();

      expect(overlays.isOpen).toBe(false);
      expect(navigation.pageNames).toEqual(stack);
      expect(history.left).toBe(false);

      history.back();
      await vi.runAllTimersAsync();
      const atRoot = stack.length === 1 && stack[0] === 'ScanPage';
      expect(history.left).toBe(atRoot);
    },
  );
});
