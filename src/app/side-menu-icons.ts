import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  calendar,
  close,
  informationCircle,
  list,
  people,
  person,
  trash,
  wifi,
} from 'ionicons/icons';

/**
 * Registers the side menu's icons as the menu is built: placed on the deferred menu, they come
 * with its code, not with start-up.
 */
@Directive({ selector: '[sideMenuIcons]' })
export class SideMenuIcons {
  constructor() {
    addIcons({ person, people, calendar, list, trash, wifi, informationCircle, close });
  }
}
