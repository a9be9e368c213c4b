import { close, flashlight, keypad } from 'ionicons/icons';

const STYLE_ELEMENT_ID = 'qr-scanner-styles';

/** On <html> while the phone's camera preview shows through the web view from behind. */
export const SEE_THROUGH_CLASS = 'qr-scanner-see-through';

// Above every Ionic overlay (they stack upwards from 20000).
const LAYER_Z_INDEX = 2000000;

const CSS = `
.qr-scanner {
  position: fixed;
  inset: 0;
  z-index: ${LAYER_Z_INDEX};
  display: flex;
  flex-direction: column;
  background: #000;
  color: #fff;
  font-family: var(--ion-font-family, system-ui, sans-serif);
  padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom)
    env(safe-area-inset-left);
  box-sizing: border-box;
  overflow: hidden;
  -webkit-tap-highlight-color: transparent;
}
.qr-scanner *, .qr-scanner *::before, .qr-scanner *::after { box-sizing: border-box; }
.qr-scanner--see-through { background: transparent; }
.qr-scanner--manual {
  background: var(--ion-background-color, #fff);
  color: var(--ion-text-color, #000);
}
.qr-scanner__video {
  position: absolute;
  inset: 0;
  width: 100%;
  height: 100%;
  object-fit: cover;
}
.qr-scanner__header {
  position: relative;
  z-index: 1;
  display: flex;
  align-items: flex-start;
  gap: 8px;
  padding: 12px 12px 0 20px;
}
.qr-scanner__prompt {
  flex: 1;
  margin: 0;
  padding-top: 10px;
  font-size: 20px;
  font-weight: 600;
  line-height: 1.3;
  text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6);
}
.qr-scanner:not(.qr-scanner--manual) .qr-scanner__prompt {
  /* Centred over the aiming frame: as far from the left edge as the close button is wide. */
  padding-left: 48px;
  text-align: center;
}
.qr-scanner--manual .qr-scanner__prompt { text-shadow: none; }
.qr-scanner button {
  min-width: 44px;
  min-height: 44px;
  margin: 0;
  border: 0;
  font: inherit;
  font-size: 16px;
  font-weight: 600;
  color: inherit;
  cursor: pointer;
}
.qr-scanner button:focus-visible,
.qr-scanner input:focus-visible {
  outline: 3px solid var(--ion-color-primary, #0054e9);
  outline-offset: 2px;
}
.qr-scanner__icon {
  display: inline-block;
  width: 24px;
  height: 24px;
  flex: none;
  background: currentColor;
  -webkit-mask: var(--qr-scanner-icon) center / contain no-repeat;
  mask: var(--qr-scanner-icon) center / contain no-repeat;
}
.qr-scanner__icon--close { --qr-scanner-icon: url("${close}"); }
.qr-scanner__icon--torch { --qr-scanner-icon: url("${flashlight}"); }
.qr-scanner__icon--keypad { --qr-scanner-icon: url("${keypad}"); }
.qr-scanner .qr-scanner__close {
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 48px;
  height: 48px;
  border-radius: 50%;
  background: rgba(0, 0, 0, 0.45);
}
.qr-scanner.qr-scanner--manual .qr-scanner__close { background: transparent; }
.qr-scanner__camera {
  position: relative;
  flex: 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
}
.qr-scanner--manual .qr-scanner__camera,
.qr-scanner--manual .qr-scanner__video { display: none; }
.qr-scanner__frame {
  width: min(72vw, 52vh, 420px);
  aspect-ratio: 1;
  border: 3px solid rgba(255, 255, 255, 0.9);
  border-radius: 20px;
  box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.5);
}
.qr-scanner__actions {
  position: absolute;
  left: 0;
  right: 0;
  bottom: 24px;
  display: flex;
  justify-content: center;
  gap: 16px;
  padding: 0 16px;
}
.qr-scanner .qr-scanner__action {
  display: inline-flex;
  align-items: center;
  justify-content: center;
  gap: 8px;
  min-height: 52px;
  padding: 0 20px;
  border-radius: 26px;
  background: rgba(0, 0, 0, 0.6);
  border: 1px solid rgba(255, 255, 255, 0.35);
}
.qr-scanner .qr-scanner__action[aria-pressed='true'] {
  background: var(--ion-color-warning, #ffc409);
  color: var(--ion-color-warning-contrast, #000);
}
.qr-scanner__manual {
  display: flex;
  flex-direction: column;
  gap: 12px;
  width: 100%;
  max-width: var(--screen-column, 720px);
  margin-inline: auto;
  padding: 24px 20px;
}
.qr-scanner__manual[hidden], .qr-scanner [hidden] { display: none !important; }
.qr-scanner__message {
  margin: 0 0 8px;
  padding: 12px 14px;
  border-radius: 8px;
  background: var(--ion-color-light, #f4f5f8);
  color: var(--ion-color-light-contrast, #000);
  line-height: 1.4;
}
.qr-scanner__label { font-size: 14px; font-weight: 600; }
.qr-scanner__input {
  width: 100%;
  min-height: 48px;
  padding: 0 12px;
  border: 1px solid var(--ion-color-medium, #636469);
  border-radius: 8px;
  background: var(--ion-background-color, #fff);
  color: var(--ion-text-color, #000);
  font: inherit;
  font-size: 18px;
}
.qr-scanner .qr-scanner__submit {
  min-height: 48px;
  border-radius: 8px;
  background: var(--ion-color-primary, #0054e9);
  color: var(--ion-color-primary-contrast, #fff);
}
.qr-scanner .qr-scanner__submit:disabled { opacity: 0.5; cursor: default; }
html.${SEE_THROUGH_CLASS},
html.${SEE_THROUGH_CLASS} body {
  background: transparent !important;
  --ion-background-color: transparent;
}
html.${SEE_THROUGH_CLASS} ion-content { --background: transparent; }
html.${SEE_THROUGH_CLASS} body > :not(.qr-scanner) { visibility: hidden; }
`;

/** Adds the scanner's style sheet to the document, once. */
export function ensureScannerOverlayStyles(document: Document): void {
  if (document.getElementById(STYLE_ELEMENT_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = CSS;
  document.head.append(style);
}
