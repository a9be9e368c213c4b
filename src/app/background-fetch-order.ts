import { deferredCode } from './deferred-code';
import { screenRegistry } from './screen-registry';

/** What is fetched once the first screen is usable: the road to a lead first, the rest after. */
export const BACKGROUND_FETCH_ORDER: readonly (() => Promise<unknown>)[] = [
  screenRegistry.EventsPage,
  screenRegistry.ScanPage,
  deferredCode.qrScanner,
  screenRegistry.StudentConsentPage,
  screenRegistry.ScannedPage,
  deferredCode.alerts,
  screenRegistry.BadgeListPage,
  screenRegistry.ViewStudentPage,
  screenRegistry.EditStudentNotesPage,
  screenRegistry.LoadingPage,
  screenRegistry.AddEventMenuPage,
  screenRegistry.AddEventPage,
  screenRegistry.AboutPage,
];
