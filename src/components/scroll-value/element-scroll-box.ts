import { ScrollBox } from './scroll-loop';

/** The scrolling value's two boxes on the page: the scrolling host and the content's box. */
export class ElementScrollBox implements ScrollBox {
  constructor(
    private readonly outer: HTMLElement,
    private readonly inner: HTMLElement,
  ) {}

  isShown(): boolean {
    return takesSpace(this.outer) && takesSpace(this.inner);
  }

  // The inner box is the outer box's only content and the outer box has no padding, so this is
  // the inner width minus the outer width, in whole pixels as the scroll offset takes it.
  overflow(): number {
    return this.outer.scrollWidth - this.outer.clientWidth;
  }

  // A right-to-left value starts at its right edge, and its offsets run negative from there.
  scrollOffset(): number {
    return this.outer.scrollLeft * this.direction();
  }

  scrollTo(offset: number): void {
    this.outer.scrollLeft = offset * this.direction();
  }

  private direction(): 1 | -1 {
    return this.outer.matches(':dir(rtl)') ? -1 : 1;
  }

  // A value that moves can be reached by the keyboard, whose focus stops it.
  markOverflowing(overflowing: boolean): void {
    if (overflowing) this.outer.tabIndex = 0;
  }
}

function takesSpace(element: HTMLElement): boolean {
  return element.offsetWidth > 0 || element.offsetHeight > 0;
}
