import arrowBackSharpSvg from 'ionicons-svg/arrow-back-sharp.svg';
import chevronBackSvg from 'ionicons-svg/chevron-back.svg';
import logInOutlineSvg from 'ionicons-svg/log-in-outline.svg';
import menuOutlineSvg from 'ionicons-svg/menu-outline.svg';
import menuSharpSvg from 'ionicons-svg/menu-sharp.svg';
import warningSvg from 'ionicons-svg/warning.svg';

/** An SVG file as a CSS image, for `masked-icon`. */
const image = (markup: string) => `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;

// The icons of the login screen and the navigation bar, taken one by one from ionicons' files:
// its module of all icons is one module, and importing it at start-up brings in every icon that
// any screen uses.
export const arrowBackSharp = image(arrowBackSharpSvg);
export const chevronBack = image(chevronBackSvg);
export const logInOutline = image(logInOutlineSvg);
export const menuOutline = image(menuOutlineSvg);
export const menuSharp = image(menuSharpSvg);
export const warning = image(warningSvg);
