import type { BadgeEntry } from '../../shared/entities/badge-entry';
import { ButtonSpinner } from '../../shared/forms/button-spinner';
import { OneAtATime } from '../../shared/forms/one-at-a-time';
import { leadsCsv } from '../../shared/leads/leads-csv';
import { leadsCsvFileName } from '../../shared/leads/leads-csv-file-name';
import type { Dialogs } from '../../shared/platform/dialogs/dialogs';
import type { FileSharing } from '../../shared/platform/file-sharing/file-sharing';
import type { Session } from '../../shared/services/session';
import {
  type SubjectCatalogue,
  visitorSubjects,
} from '../../components/lead-details/visitor-subjects';

/** How long making and handing on the file may take before the "Share" button shows a spinner. */
export const SHARE_PROGRESS_DELAY_MS = 300;

export const SHARE_FAILED_MESSAGE =
  'The file could not be shared. Your leads are still on this device.';

export interface LeadsShareDeps {
  dialogs: Dialogs;
  files: FileSharing;
  catalogue: SubjectCatalogue;
  queue: { isQueued(lead: BadgeEntry, standId: number): boolean | undefined };
  session: Pick<Session, 'currentEvent'>;
}

/**
 * "Share" on the lead list: once the operator has been reminded what the file holds, the leads
 * shown become a CSV file handed to the operator's other apps. Needs no network: the file is made
 * of what the device holds, uploaded or not.
 */
export class LeadsShare {
  readonly progress = new ButtonSpinner(SHARE_PROGRESS_DELAY_MS);
  private readonly oneAtATime = new OneAtATime();

  constructor(private readonly deps: LeadsShareDeps) {}

  /** The leads as the list shows them at the tap; settles once the share has ended. */
  async share(leads: readonly BadgeEntry[]): Promise<void> {
    await this.oneAtATime.run(async () => {
      if (!(await this.confirmed(leads.length))) return;
      try {
        await this.progress.during(this.handOn([...leads]));
      } catch {
        await this.tellFailure();
      }
    });
  }

  private async confirmed(count: number): Promise<boolean> {
    let chosen = false;
    const dialog = this.deps.dialogs.present({
      title: 'Share Leads',
      message: `The file holds the personal details of ${count} ${count === 1 ? 'visitor' : 'visitors'}. Share it only within your institution.`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Share', handler: () => (chosen = true) },
      ],
    });
    await dialog.closed;
    return chosen;
  }

  private async handOn(leads: readonly BadgeEntry[]): Promise<void> {
    const event = this.deps.session.currentEvent();
    const standId = event?.standId ?? 0;
    const text = await leadsCsv(leads, {
      subjectNames: (lead) => visitorSubjects(lead, this.deps.catalogue).map((s) => s.name),
      // Unknown while the queue is still being read: not said to be uploaded.
      uploaded: (lead) => lead.synced && this.deps.queue.isQueued(lead, standId) === false,
    });
    const name = leadsCsvFileName(event?.title, new Date());
    const title = event?.title ? `Leads – ${event.title}` : 'Leads';
    // Android tells of a closed share sheet even after a real share: either way it has ended.
    await this.deps.files.share({ name, text, type: 'text/csv' }, title);
  }

  private async tellFailure(): Promise<void> {
    await this.deps.dialogs.present({
      title: 'Unable to share',
      message: SHARE_FAILED_MESSAGE,
      buttons: [{ text: 'Okay', role: 'cancel' }],
    }).closed;
  }
}
