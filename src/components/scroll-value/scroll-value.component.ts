import {
  AfterViewChecked,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ElementScrollBox } from './element-scroll-box';
import { ScrollLoop } from './scroll-loop';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * A one-line value that scrolls itself back and forth when it is too long for its space.
 * Usage: `<scroll-value>{{ name }}</scroll-value>`; it takes the full width available.
 *
 * Nothing moves for a reader who asks for reduced motion: the value then shows whole, wrapped.
 * A tap or the keyboard's focus on a value stops it for good and shows it whole, so that it can
 * be read at any pace.
 */
@Component({
  selector: 'scroll-value',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #inner class="scroll-value-inner"><ng-content /></div>`,
  // Values come from people and the server: each is laid out by its own direction.
  host: { dir: 'auto', '(focus)': 'showWhole()', '(click)': 'showWhole()' },
  styles: `
    :host {
      display: block;
      width: 100%;
      overflow-x: auto;
      overflow-y: hidden;
      white-space: nowrap;
      scrollbar-width: none;
    }
    :host::-webkit-scrollbar {
      display: none;
    }
    .scroll-value-inner {
      display: inline-block;
      max-width: 100%;
    }
    :host(.whole) {
      overflow-x: visible;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    @media (prefers-reduced-motion: reduce) {
      :host {
        overflow-x: visible;
        white-space: normal;
        overflow-wrap: anywhere;
      }
    }
  `,
})
export class ScrollValueComponent implements OnInit, AfterViewChecked, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly reducedMotion = matchMedia(REDUCED_MOTION);
  private loop: ScrollLoop | undefined;
  /** A box that comes into sight or changes size is measured again: no display update may follow. */
  private readonly resized = new ResizeObserver(() => this.changed());
  /** So is a value whose text changes within a box that keeps its size. */
  private readonly rewritten = new MutationObserver(() => this.changed());
  /** Stopped by a tap or the focus: shown whole from then on. */
  private whole = false;

  @ViewChild('inner', { static: true }) private inner!: ElementRef<HTMLElement>;

  /** Whether the scrolling loop has been started and is running. */
  get hasInit(): boolean {
    return this.loop?.hasInit ?? false;
  }

  ngOnInit(): void {
    this.loop = new ScrollLoop(new ElementScrollBox(this.host, this.inner.nativeElement), (step) =>
      requestAnimationFrame(step),
    );
    this.resized.observe(this.host);
    this.resized.observe(this.inner.nativeElement);
    this.rewritten.observe(this.inner.nativeElement, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  }

  ngAfterViewChecked(): void {
    this.startLoop();
  }

  showWhole(): void {
    if (this.whole) return;
    this.whole = true;
    this.loop?.stop();
    this.host.scrollLeft = 0;
    this.host.classList.add('whole');
  }

  ngOnDestroy(): void {
    this.resized.disconnect();
    this.rewritten.disconnect();
    this.loop?.stop();
  }

  private startLoop(): void {
    if (this.moves()) this.loop?.start();
  }

  private changed(): void {
    if (this.moves()) this.loop?.changed();
  }

  private moves(): boolean {
    return !this.whole && !this.reducedMotion.matches;
  }
}
