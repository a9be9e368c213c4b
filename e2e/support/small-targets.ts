import type { Page } from '@playwright/test';

/** The least width and height of a control, in CSS pixels. */
export const MIN_TARGET_PX = 44;

/**
 * Every control shown on the page that is smaller than 44 × 44 CSS px, as "what: width × height".
 * Ionic's controls count as their host elements, which take the taps for what their shadow roots
 * and fields hold; a scrolling value is text, not a control.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      'ion-button',
      'ion-item[button]',
      'ion-segment-button',
      'ion-item-option',
      'ion-input',
      'ion-searchbar',
    ].join(', ');
    const insideHost = 'ion-input, ion-searchbar, ion-segment-button, ion-item-option';
    const described = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40) ||
      element.tagName.toLowerCase();
    return [...document.querySelectorAll(controls)].flatMap((element) => {
      if (element.parentElement?.closest(insideHost)) return [];
      const box = element.getBoundingClientRect();
      const shown =
        box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
      if (!shown || (box.width >= min - 0.5 && box.height >= min - 0.5)) return [];
      return [
        `${element.tagName.toLowerCase()} "${described(element)}": ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`,
      ];
    });
  }, MIN_TARGET_PX);
}
