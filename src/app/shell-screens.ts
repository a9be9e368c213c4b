import type { ScreenName } from '../shared/platform/navigation/screen-name';

/** The screens that the app shell itself shows: the root, and the targets of its side menu. */
export interface ShellScreens {
  readonly login: ScreenName;
  readonly events: ScreenName;
  readonly dashboard: ScreenName;
  readonly about: ScreenName;
}

export const SHELL_SCREENS: ShellScreens = {
  login: 'LoginPage',
  events: 'EventsPage',
  dashboard: 'ScanPage',
  about: 'AboutPage',
};
