import { Directive, ElementRef, inject } from '@angular/core';
import { isOutwardLink } from './outward-link';

/**
 * Links in server text never take the app's window away: each opens in a new browsing context
 * without opener or referrer. On phones Capacitor hands such a navigation, which leaves the app's
 * own address, to the system browser (or the mail or phone app). Links into the app itself go
 * nowhere. Set at the moment of the click, so markup that is drawn again is covered as well.
 */
@Directive({
  selector: '[outwardLinks]',
  host: { '(click)': 'follow($event)', '(auxclick)': 'follow($event)' },
})
export class OutwardLinksDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  follow(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !this.host.contains(link) || !link.hasAttribute('href')) return;
    if (!isOutwardLink(link.href, link.ownerDocument.location.origin)) {
      event.preventDefault();
      return;
    }
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
}
