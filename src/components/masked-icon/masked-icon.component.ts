import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

/**
 * An icon of the first screen's bars and buttons, drawn as ion-icon draws one (1em square, in the
 * text colour) but by the browser alone: the SVG is a mask over the text colour. ion-icon brings
 * a runtime of its own and parses and cleans every icon's markup at start-up, which made up a
 * tenth of the first screen's start. The images are the app's own (`first-screen-icons.ts`).
 *
 * `icon` in both of Ionic's modes, or `md` and `ios` apart.
 */
@Component({
  selector: 'masked-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { 'aria-hidden': 'true', '[style.--icon-image]': 'image()' },
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      box-sizing: content-box !important;
      background-color: currentColor;
      -webkit-mask: var(--icon-image) center / contain no-repeat;
      mask: var(--icon-image) center / contain no-repeat;
    }
  `,
})
export class MaskedIcon {
  readonly icon = input<string>();
  readonly md = input<string>();
  readonly ios = input<string>();

  /** Ionic marks the page with its mode before any screen is made. */
  private readonly iosMode = inject(DOCUMENT).documentElement.getAttribute('mode') === 'ios';

  readonly image = computed(() => (this.iosMode ? this.ios() : this.md()) ?? this.icon());
}
