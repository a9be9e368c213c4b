import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Hides every image inside the element that fails to load (a dead address, or one the content
 * security policy refuses), so server-supplied text never shows a broken image. Load errors do
 * not bubble: they are caught on their way down, from before the content is first drawn.
 */
@Directive({ selector: '[hideFailedImages]' })
export class HideFailedImagesDirective {
  constructor() {
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener(
      'error',
      (event) => {
        if (event.target instanceof HTMLImageElement) event.target.hidden = true;
      },
      true,
    );
  }
}
