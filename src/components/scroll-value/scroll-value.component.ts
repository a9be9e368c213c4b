import {
  AfterViewChecked,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ElementScrollBox } from './element-scroll-box';
import { ScrollLoop } from './scroll-loop';

/**
 * A one-line value that scrolls itself back and forth when it is too long for its space.
 * Usage: `<scroll-value>{{ name }}</scroll-value>`; it takes the full width available.
 */
@Component({
  selector: 'scroll-value',
  template: `<div #inner class="scroll-value-inner"><ng-content /></div>`,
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
    }
  `,
})
export class ScrollValueComponent implements OnInit, AfterViewChecked, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private loop: ScrollLoop | undefined;

  @ViewChild('inner', { static: true }) private inner!: ElementRef<HTMLElement>;

  /** Whether the scrolling loop has been started and is running. */
  get hasInit(): boolean {
    return this.loop?.hasInit ?? false;
  }

  ngOnInit(): void {
    this.loop = new ScrollLoop(new ElementScrollBox(this.host, this.inner.nativeElement), (step) =>
      requestAnimationFrame(step),
    );
  }

  ngAfterViewChecked(): void {
    // Scrolling only moves the box; its timers and frames need no change detection.
    this.zone.runOutsideAngular(() => this.loop?.start());
  }

  ngOnDestroy(): void {
    this.loop?.stop();
  }
}
