import type { Db } from './database';
import { AppVersionStore } from './store/app-version-store';
import { DemoListingStore } from './store/demo-listing-store';
import { EnrolmentStore } from './store/enrolment-store';
import { ErrorReportStore } from './store/error-report-store';
import { EventStore } from './store/event-store';
import { ExportRequestStore } from './store/export-request-store';
import { HeldLeadStore } from './store/held-lead-store';
import { LeadStore } from './store/lead-store';
import { SubjectStore } from './store/subject-store';
import { VisitorStore } from './store/visitor-store';

/** Every table's access, prepared once per database. */
export class ServerStores {
  readonly events: EventStore;
  readonly leads: LeadStore;
  readonly heldLeads: HeldLeadStore;
  readonly enrolments: EnrolmentStore;
  readonly visitors: VisitorStore;
  readonly subjects: SubjectStore;
  readonly exportRequests: ExportRequestStore;
  readonly errorReports: ErrorReportStore;
  readonly appVersions: AppVersionStore;
  readonly demoListing: DemoListingStore;

  constructor(db: Db) {
    this.events = new EventStore(db);
    this.leads = new LeadStore(db);
    this.heldLeads = new HeldLeadStore(db);
    this.enrolments = new EnrolmentStore(db);
    this.visitors = new VisitorStore(db);
    this.subjects = new SubjectStore(db);
    this.exportRequests = new ExportRequestStore(db);
    this.errorReports = new ErrorReportStore(db);
    this.appVersions = new AppVersionStore(db);
    this.demoListing = new DemoListingStore(db);
  }
}
