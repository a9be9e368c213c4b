/** Every screen's fixed name: how screens and pieces refer to one another, never by class. */
export type ScreenName =
  | 'LoginPage'
  | 'EventsPage'
  | 'LoadingPage'
  | 'AddEventMenuPage'
  | 'AddEventPage'
  | 'ScanPage'
  | 'StudentConsentPage'
  | 'ScannedPage'
  | 'BadgeListPage'
  | 'ViewStudentPage'
  | 'EditStudentNotesPage'
  | 'AboutPage';
