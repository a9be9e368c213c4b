import { describe, expect, it } from 'vitest';
import { BrowserViewport, type ViewportWindow } from './browser-viewport';

/** A window stand-in whose width and root font size the test sets. */
class FakeWindow extends EventTarget {
  innerWidth = 390;
  rootFontSize = '16px';
  readonly document = { documentElement: {} as HTMLElement };

  getComputedStyle(element: Element): CSSStyleDeclaration {
    return {
      fontSize: element === this.document.documentElement ? this.rootFontSize : '',
    } as CSSStyleDeclaration;
  }

  resize(width: number): void {
    this.innerWidth = width;
    this.dispatchEvent(new Event('resize'));
  }
}

describe('BrowserViewport', () => {
  it('follows the window’s width as it is resized', () => {
    const view = new FakeWindow();
    const viewport = new BrowserViewport(view as unknown as ViewportWindow);
    expect(viewport.widthPx()).toBe(390);

    view.resize(320);

    expect(viewport.widthPx()).toBe(320);
  });

  it('reads 1rem at the text size set now, not as it was at the start', () => {
    const view = new FakeWindow();
    const viewport = new BrowserViewport(view as unknown as ViewportWindow);

    view.rootFontSize = '32px';

    expect(viewport.remPx()).toBe(32);
  });
});
