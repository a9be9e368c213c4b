import { LoginPage } from '../pages/login/login.page';
import type { ScreenLoaders } from '../shared/platform/navigation/screen-loaders';

/**
 * The one place that knows where each screen's code is. The first screen is part of start-up;
 * every other one is fetched when it is first shown, or earlier by `preloadScreens`.
 */
export const screenRegistry: ScreenLoaders = {
  LoginPage: () => Promise.resolve(LoginPage),
  EventsPage: () => import('../pages/events/events.page').then((m) => m.EventsPage),
  LoadingPage: () => import('../pages/loading/loading.page').then((m) => m.LoadingPage),
  AddEventMenuPage: () =>
    import('../pages/add-event-menu/add-event-menu.page').then((m) => m.AddEventMenuPage),
  AddEventPage: () => import('../pages/add-event/add-event.page').then((m) => m.AddEventPage),
  ScanPage: () => import('../pages/scan/scan.page').then((m) => m.ScanPage),
  StudentConsentPage: () =>
    import('../pages/student-consent/student-consent.page').then((m) => m.StudentConsentPage),
  ScannedPage: () => import('../pages/scanned/scanned.page').then((m) => m.ScannedPage),
  BadgeListPage: () => import('../pages/badge-list/badge-list.page').then((m) => m.BadgeListPage),
  ViewStudentPage: () =>
    import('../pages/view-student/view-student.page').then((m) => m.ViewStudentPage),
  EditStudentNotesPage: () =>
    import('../pages/edit-student-notes/edit-student-notes.page').then(
      (m) => m.EditStudentNotesPage,
    ),
  AboutPage: () => import('../pages/about/about.page').then((m) => m.AboutPage),
};
