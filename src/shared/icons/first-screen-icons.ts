import arrowBackSharpSvg from 'ionicons-svg/arrow-back-sharp.svg';
import chevronBackSvg from 'ionicons-svg/chevron-back.svg';
import logInOutlineSvg from 'ionicons-svg/log-in-outline.svg';
import menuOutlineSvg from 'ionicons-svg/menu-outline.svg';
import menuSharpSvg from 'ionicons-svg/menu-sharp.svg';
import warningSvg from 'ionicons-svg/warning.svg';

/** In the form of ionicons' own exports: a data URL that ion-icon reads without a fetch. */
const icon = (markup: string) => `data:image/svg+xml;utf8,${markup}`;

// The icons of the login screen and the navigation bar, taken one by one from their files:
// ionicons' module of all icons is one module, and importing it at start-up brings in every icon
// that any screen uses. Registered under these names, they come only from here.
export const arrowBackSharp = icon(arrowBackSharpSvg);
export const chevronBack = icon(chevronBackSvg);
export const logInOutline = icon(logInOutlineSvg);
export const menuOutline = icon(menuOutlineSvg);
export const menuSharp = icon(menuSharpSvg);
export const warning = icon(warningSvg);
