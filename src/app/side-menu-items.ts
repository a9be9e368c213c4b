/** The shell's operations that the side menu's items start. */
export type MenuAction =
  | 'onChangeUser'
  | 'onToEventDashboard'
  | 'onToEvents'
  | 'onClearAll'
  | 'onNetworkStatus'
  | 'onAbout';

/** What the menu's items depend on, read whenever the menu is drawn. */
export interface MenuState {
  readonly currentPage: string;
  readonly showBackToEventsLink: boolean;
  readonly expertMode: boolean;
}

export interface SideMenuItem {
  readonly text: string;
  /** An ionicons name. */
  readonly icon: string;
  shown(state: MenuState): boolean;
  /** None for an item that only closes the menu. */
  readonly action?: MenuAction;
}

const always = () => true;

/** The side menu's action items, top to bottom, below the operator block. */
export const SIDE_MENU_ITEMS: readonly SideMenuItem[] = [
  {
    text: 'Change User',
    icon: 'people',
    action: 'onChangeUser',
    shown: (state) => state.currentPage !== 'LoginPage',
  },
  {
    text: 'Event Dashboard',
    icon: 'calendar',
    action: 'onToEventDashboard',
    shown: (state) => state.showBackToEventsLink,
  },
  {
    text: 'Events List Page',
    icon: 'list',
    action: 'onToEvents',
    shown: (state) => state.showBackToEventsLink,
  },
  {
    text: 'Clear All Data',
    icon: 'trash',
    action: 'onClearAll',
    shown: (state) => state.expertMode,
  },
  {
    text: 'Network Status',
    icon: 'wifi',
    action: 'onNetworkStatus',
    shown: (state) => state.expertMode,
  },
  { text: 'About', icon: 'information-circle', action: 'onAbout', shown: always },
  { text: 'Close Menu', icon: 'close', shown: always },
];

export function visibleMenuItems(state: MenuState): SideMenuItem[] {
  return SIDE_MENU_ITEMS.filter((item) => item.shown(state));
}
