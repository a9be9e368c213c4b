import { InjectionToken } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';
import { loadedOnce } from '../shared/platform/loaded-once';
import type { ScreenLoaders } from '../shared/platform/navigation/screen-loaders';
import { retriedLoad } from '../shared/platform/retried-load';
import { deferredCode } from './deferred-code';

/** Said when a screen's code has not arrived in spite of the retries; nothing is lost meanwhile. */
export const SCREEN_UNAVAILABLE_TEXT =
  'This screen could not be loaded. Check the connection and try again.';

const loadScreensAfterLogin = retriedLoad(() => import('./screens-after-login'));

/**
 * The one place that knows where each screen's code is. The first screen is part of start-up;
 * the others, and the lead services they are made with, are fetched together in the background
 * once it is usable, or when one is first shown, whichever comes first.
 */
export function screenRegistry(leadServices: () => Promise<unknown>): ScreenLoaders {
  /** The later screens with the scanner and the alerts they open, all present or none. */
  const laterScreens = loadedOnce(() =>
    Promise.all([
      loadScreensAfterLogin(),
      deferredCode.qrScanner(),
      deferredCode.alerts(),
      leadServices(),
    ]).then(([screens]) => screens),
  );
  return {
    LoginPage: () => Promise.resolve(LoginPage),
    EventsPage: () => laterScreens().then((m) => m.EventsPage),
    LoadingPage: () => laterScreens().then((m) => m.LoadingPage),
    AddEventMenuPage: () => laterScreens().then((m) => m.AddEventMenuPage),
    AddEventPage: () => laterScreens().then((m) => m.AddEventPage),
    ScanPage: () => laterScreens().then((m) => m.ScanPage),
    StudentConsentPage: () => laterScreens().then((m) => m.StudentConsentPage),
    ScannedPage: () => laterScreens().then((m) => m.ScannedPage),
    BadgeListPage: () => laterScreens().then((m) => m.BadgeListPage),
    ViewStudentPage: () => laterScreens().then((m) => m.ViewStudentPage),
    EditStudentNotesPage: () => laterScreens().then((m) => m.EditStudentNotesPage),
    AboutPage: () => laterScreens().then((m) => m.AboutPage),
  };
}

export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('ScreenLoaders');
