import { ensureScannerOverlayStyles, SEE_THROUGH_CLASS } from './scanner-overlay-styles';
import type { ScannerOverlaySetup, ScannerOverlayView } from './scanner-overlay-view';
import { SCANNER_OPENED_EVENT } from '../navigation/overlay-opened-events';

// Above Ionic's own overlays, so that Android's back button closes the scanner first.
const BACK_BUTTON_PRIORITY = 200;

interface IonBackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** How many overlays each document has had, so that every one's ids are its own. */
const overlaysMade = new WeakMap<Document, number>();

/**
 * The scanner's full-screen view, built as plain DOM so that it serves the phone and the browser
 * alike and does not depend on the screen framework. Every text goes in as text, never markup.
 */
export class ScannerOverlay implements ScannerOverlayView {
  private readonly layer: HTMLElement;
  private readonly torchButton: HTMLButtonElement;
  private readonly manualForm: HTMLFormElement;
  private readonly message: HTMLElement;
  private readonly input: HTMLInputElement;
  private readonly submitButton: HTMLButtonElement;
  private readonly closeButton: HTMLButtonElement;
  private readonly seeThrough: boolean;
  private readonly madeInert: Element[] = [];
  private readonly focusBefore: Element | null;

  constructor(
    private readonly document: Document,
    private readonly setup: ScannerOverlaySetup,
  ) {
    ensureScannerOverlayStyles(document);
    const made = (overlaysMade.get(document) ?? 0) + 1;
    overlaysMade.set(document, made);
    const id = `qr-scanner-${made}`;
    this.focusBefore = document.activeElement;
    this.seeThrough = setup.preview === 'behind-web-view';

    this.layer = this.element('div', 'qr-scanner');
    this.layer.setAttribute('role', 'dialog');
    this.layer.setAttribute('aria-modal', 'true');
    this.layer.setAttribute('aria-labelledby', `${id}-prompt`);

    const header = this.element('div', 'qr-scanner__header');
    const prompt = this.element('h2', 'qr-scanner__prompt', setup.prompt);
    prompt.id = `${id}-prompt`;
    this.closeButton = this.button('qr-scanner__close', 'close');
    this.closeButton.setAttribute('aria-label', 'Close');
    this.closeButton.addEventListener('click', () => setup.onClose());
    header.append(prompt, this.closeButton);

    const camera = this.element('div', 'qr-scanner__camera');
    const frame = this.element('div', 'qr-scanner__frame');
    frame.setAttribute('aria-hidden', 'true');
    const actions = this.element('div', 'qr-scanner__actions');
    this.torchButton = this.button('qr-scanner__action', 'torch', 'Torch');
    this.torchButton.setAttribute('aria-pressed', 'false');
    this.torchButton.hidden = true;
    this.torchButton.addEventListener('click', () => setup.onTorchToggle());
    const typeButton = this.button('qr-scanner__action', 'keypad', 'Type code');
    typeButton.addEventListener('click', () => setup.onTypeCode());
    actions.append(this.torchButton, typeButton);
    camera.append(frame, actions);

    this.manualForm = this.element('form', 'qr-scanner__manual');
    this.manualForm.hidden = true;
    this.message = this.element('p', 'qr-scanner__message');
    this.message.setAttribute('role', 'status');
    this.message.hidden = true;
    const label = this.element('label', 'qr-scanner__label', 'Code');
    label.setAttribute('for', `${id}-code`);
    this.input = this.element('input', 'qr-scanner__input');
    this.input.id = `${id}-code`;
    this.input.type = 'text';
    this.input.autocomplete = 'off';
    this.input.spellcheck = false;
    this.input.setAttribute('autocapitalize', 'off');
    this.input.setAttribute('autocorrect', 'off');
    this.input.setAttribute('enterkeyhint', 'done');
    this.submitButton = this.button('qr-scanner__submit', undefined, 'Use code');
    this.submitButton.type = 'submit';
    this.submitButton.disabled = true;
    this.input.addEventListener('input', () => {
      this.submitButton.disabled = isBlank(this.input.value);
    });
    this.manualForm.addEventListener('submit', (event) => {
      event.preventDefault();
      // Delivered exactly as typed, like a scanned text; a blank field delivers nothing.
      if (!isBlank(this.input.value)) setup.onCodeTyped(this.input.value);
    });
    this.manualForm.append(this.message, label, this.input, this.submitButton);

    if (setup.preview !== 'behind-web-view') {
      setup.preview.classList.add('qr-scanner__video');
      this.layer.append(setup.preview);
    }
    this.layer.append(header, camera, this.manualForm);
    this.setSeeThrough(this.seeThrough);

    document.addEventListener('keydown', this.onKeyDown, true);
    document.addEventListener('ionBackButton', this.onBackButton);
    this.makeRestInert();
    document.body.append(this.layer);
    this.layer.dispatchEvent(new Event(SCANNER_OPENED_EVENT, { bubbles: true }));
    this.closeButton.focus({ preventScroll: true });
  }

  showTorchButton(): void {
    this.torchButton.hidden = false;
  }

  setTorchOn(on: boolean): void {
    this.torchButton.setAttribute('aria-pressed', String(on));
  }

  showManualEntry(message: string | undefined): void {
    this.setSeeThrough(false);
    this.layer.classList.add('qr-scanner--manual');
    this.message.textContent = message ?? '';
    this.message.hidden = message === undefined;
    this.manualForm.hidden = false;
    this.input.focus({ preventScroll: true });
  }

  remove(): void {
    this.setSeeThrough(false);
    this.document.removeEventListener('keydown', this.onKeyDown, true);
    this.document.removeEventListener('ionBackButton', this.onBackButton);
    for (const element of this.madeInert) element.removeAttribute('inert');
    this.layer.remove();
    if (this.focusBefore instanceof HTMLElement) this.focusBefore.focus({ preventScroll: true });
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    this.setup.onClose();
  };

  private readonly onBackButton = (event: Event): void => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, () =>
      this.setup.onClose(),
    );
  };

  /** Keeps focus and screen readers inside the scanner while it is open. */
  private makeRestInert(): void {
    for (const element of Array.from(this.document.body.children)) {
      if (element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      this.madeInert.push(element);
    }
  }

  private setSeeThrough(on: boolean): void {
    this.layer.classList.toggle('qr-scanner--see-through', on);
    this.document.documentElement.classList.toggle(SEE_THROUGH_CLASS, on);
  }

  private element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className: string,
    text?: string,
  ): HTMLElementTagNameMap[K] {
    const element = this.document.createElement(tag);
    element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  }

  private button(className: string, icon: string | undefined, text?: string): HTMLButtonElement {
    const button = this.element('button', className);
    button.type = 'button';
    if (icon) {
      const iconElement = this.element('span', `qr-scanner__icon qr-scanner__icon--${icon}`);
      iconElement.setAttribute('aria-hidden', 'true');
      button.append(iconElement);
    }
    if (text !== undefined) button.append(this.element('span', 'qr-scanner__text', text));
    return button;
  }
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

export const openScannerOverlay = (setup: ScannerOverlaySetup): ScannerOverlay =>
  new ScannerOverlay(document, setup);
