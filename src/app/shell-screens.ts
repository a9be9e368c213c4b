import { InjectionToken } from '@angular/core';
import type { ScreenClass } from '../shared/platform/navigation/navigation';

/** The screens that the app shell itself shows: the root, and the targets of its side menu. */
export interface ShellScreens {
  readonly login: ScreenClass;
  readonly events: ScreenClass;
  readonly dashboard: ScreenClass;
  readonly about: ScreenClass;
}

export const SHELL_SCREENS = new InjectionToken<ShellScreens>('ShellScreens');
