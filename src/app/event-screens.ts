// The screens of an open event, fetched as one: once the operator is at the stand, every screen
// on the road of a lead is at hand, also when the connection goes.
export { BadgeListPage } from '../pages/badge-list/badge-list.page';
export { EditStudentNotesPage } from '../pages/edit-student-notes/edit-student-notes.page';
export { ScanPage } from '../pages/scan/scan.page';
export { ScannedPage } from '../pages/scanned/scanned.page';
export { StudentConsentPage } from '../pages/student-consent/student-consent.page';
export { ViewStudentPage } from '../pages/view-student/view-student.page';
