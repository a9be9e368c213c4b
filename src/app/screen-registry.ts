import { LoginPage } from '../pages/login/login.page';
import { loadedOnce } from '../shared/platform/loaded-once';
import type { ScreenLoaders } from '../shared/platform/navigation/screen-loaders';
import { deferredCode } from './deferred-code';

/** The event screens with the scanner and the alerts they open, all present or none. */
const eventScreens = loadedOnce(() =>
  Promise.all([import('./event-screens'), deferredCode.qrScanner(), deferredCode.alerts()]).then(
    ([screens]) => screens,
  ),
);

/**
 * The one place that knows where each screen's code is. The first screen is part of start-up;
 * every other one is fetched when it is first shown, or earlier in the background.
 */
export const screenRegistry: ScreenLoaders = {
  LoginPage: () => Promise.resolve(LoginPage),
  EventsPage: () => import('../pages/events/events.page').then((m) => m.EventsPage),
  LoadingPage: () => import('../pages/loading/loading.page').then((m) => m.LoadingPage),
  AddEventMenuPage: () =>
    import('../pages/add-event-menu/add-event-menu.page').then((m) => m.AddEventMenuPage),
  AddEventPage: () => import('../pages/add-event/add-event.page').then((m) => m.AddEventPage),
  ScanPage: () => eventScreens().then((m) => m.ScanPage),
  StudentConsentPage: () => eventScreens().then((m) => m.StudentConsentPage),
  ScannedPage: () => eventScreens().then((m) => m.ScannedPage),
  BadgeListPage: () => eventScreens().then((m) => m.BadgeListPage),
  ViewStudentPage: () => eventScreens().then((m) => m.ViewStudentPage),
  EditStudentNotesPage: () => eventScreens().then((m) => m.EditStudentNotesPage),
  AboutPage: () => import('../pages/about/about.page').then((m) => m.AboutPage),
};
