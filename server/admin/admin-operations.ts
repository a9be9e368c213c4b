import type { Db } from '../database';
import { nextStandStamp } from '../stand-stamp';
import { AppVersionStore, type Platform } from '../store/app-version-store';
import { ErrorReportStore, type StoredErrorReport } from '../store/error-report-store';
import { EventStore, type StandAtEvent } from '../store/event-store';
import { EnrolmentStore } from '../store/enrolment-store';
import { ExportRequestStore, type OutboxEntry } from '../store/export-request-store';
import { HeldLeadStore, type HeldLeadFilter, type ListedHeldLead } from '../store/held-lead-store';
import { LeadStore } from '../store/lead-store';
import { releaseHeldLeads, type HeldLeadStores } from '../sync/held-lead-release';

export interface StandChanges {
  name?: string;
  standNo?: string;
}

// As the app reads versions: whole numbers joined by single dots, at least two.
const versionShape = /^(\d+)(\.(\d+))+$/;

/** What the admin command can do, also usable by tests that run a server in-process. */
export class AdminOperations {
  private readonly events: EventStore;
  private readonly versions: AppVersionStore;
  private readonly exportRequests: ExportRequestStore;
  private readonly errorReports: ErrorReportStore;
  private readonly held: HeldLeadStores;
  private readonly updateStandRow;

  constructor(private readonly db: Db) {
    this.events = new EventStore(db);
    this.versions = new AppVersionStore(db);
    this.exportRequests = new ExportRequestStore(db);
    this.errorReports = new ErrorReportStore(db);
    this.held = {
      leads: new LeadStore(db),
      heldLeads: new HeldLeadStore(db),
      enrolments: new EnrolmentStore(db),
    };
    this.updateStandRow = db.prepare(
      `UPDATE stands SET name = coalesce(@name, name), stand_no = coalesce(@standNo, stand_no),
         last_updated_ticks = @stamp
       WHERE id = @standId`,
    );
  }

  /**
   * Changes the details of the stand that `code` names and bumps its stamp, so that devices
   * at the stand fetch the event again at their next sync. No changes just bumps the stamp.
   */
  updateStand(code: string, changes: StandChanges, now = new Date()): StandAtEvent | undefined {
    const stand = this.events.standByCode(code);
    if (!stand) return undefined;
    this.updateStandRow.run({
      standId: stand.standId,
      name: changes.name ?? null,
      standNo: changes.standNo ?? null,
      stamp: nextStandStamp(stand.standLastUpdatedTicks, now.getTime()),
    });
    return this.events.standById(stand.standId);
  }

  setLatestVersion(platform: Platform, version: string): void {
    if (!versionShape.test(version)) {
      throw new Error(`"${version}" is not a version such as 1.2.3.`);
    }
    this.versions.setLatestVersion(platform, version);
  }

  outbox(): OutboxEntry[] {
    return this.exportRequests.list();
  }

  errorReportsReceived(): StoredErrorReport[] {
    return this.errorReports.list();
  }

  /** The leads held aside because their device was not enrolled at their stand. */
  heldLeads(filter: HeldLeadFilter = {}): ListedHeldLead[] {
    return this.held.heldLeads.list(filter);
  }

  /** Hands the held leads to their stands, enrolling their devices there; returns them. */
  releaseHeldLeads(filter: HeldLeadFilter = {}, now = new Date()): ListedHeldLead[] {
    return this.db.transaction(() => {
      const released = this.held.heldLeads.list(filter);
      releaseHeldLeads(this.held, released, now.toISOString());
      return released;
    })();
  }
}
