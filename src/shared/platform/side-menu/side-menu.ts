import { InjectionToken } from '@angular/core';

/** The side menu beside the screens, opened and closed by the navigation bar's menu button. */
export interface SideMenu {
  /** Opens the menu, or closes it if it is open. */
  toggle(): void;
  close(): void;
}

export const SIDE_MENU = new InjectionToken<SideMenu>('SideMenu');
