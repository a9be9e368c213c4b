// Every screen but the first, fetched as one: once past the login screen, every screen is at hand,
// also when the connection goes.
export { AboutPage } from '../pages/about/about.page';
export { AddEventMenuPage } from '../pages/add-event-menu/add-event-menu.page';
export { AddEventPage } from '../pages/add-event/add-event.page';
export { BadgeListPage } from '../pages/badge-list/badge-list.page';
export { EditStudentNotesPage } from '../pages/edit-student-notes/edit-student-notes.page';
export { EventsPage } from '../pages/events/events.page';
export { LoadingPage } from '../pages/loading/loading.page';
export { ScanPage } from '../pages/scan/scan.page';
export { ScannedPage } from '../pages/scanned/scanned.page';
export { StudentConsentPage } from '../pages/student-consent/student-consent.page';
export { ViewStudentPage } from '../pages/view-student/view-student.page';
