/** What holds the focus by itself while it is open: Ionic's dialogs and the scanner. */
const FOCUS_HOLDERS = 'ion-alert:not(.overlay-hidden), .qr-scanner';

/**
 * Moves the focus to the heading of the screen that has just entered, so that a screen reader
 * starts on its title and the keyboard starts at its top. An open dialog keeps the focus; Ionic
 * looks after it. So does a field of the new screen the person has already tapped while it slid
 * in: the keys typed there must stay there.
 */
export function focusEnteredScreen(nav: HTMLElement): void {
  const document = nav.ownerDocument;
  if (document.querySelector(FOCUS_HOLDERS)) return;
  const shown = nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)');
  const entered = shown[shown.length - 1];
  if (!entered || entered.contains(document.activeElement)) return;
  entered.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
}
