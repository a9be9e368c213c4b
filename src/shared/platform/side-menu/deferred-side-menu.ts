import { signal } from '@angular/core';
import type { SideMenu } from './side-menu';

/** What this uses of an `ion-menu` element. */
export interface MenuElement {
  toggle(): Promise<boolean>;
  close(): Promise<boolean>;
}

/**
 * A side menu that the shell builds only once it is first asked for, so that start-up does
 * without it: `wanted` tells the shell to build it, and the shell hands over the menu element
 * once it is ready. What is asked for meanwhile is done then, in order.
 */
export class DeferredSideMenu implements SideMenu {
  readonly wanted = signal(false);
  private readonly menu: Promise<MenuElement>;
  private giveMenu!: (menu: MenuElement) => void;

  constructor() {
    this.menu = new Promise((resolve) => (this.giveMenu = resolve));
  }

  toggle(): void {
    this.wanted.set(true);
    void this.menu.then((menu) => menu.toggle());
  }

  close(): void {
    void this.menu.then((menu) => menu.close());
  }

  /** Called by the shell once the menu it built is ready. */
  built(menu: MenuElement): void {
    this.giveMenu(menu);
  }
}
