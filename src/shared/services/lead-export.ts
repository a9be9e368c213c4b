import type { VeskEvent } from '../entities/vesk-event';
import { isTrueLike } from '../entities/json-readers';
import type { Dialogs } from '../platform/dialogs/dialogs';
import { escapeMarkup } from '../platform/dialogs/escape-markup';
import type { HttpService } from './http.service';
import type { Session } from './session';
import type { UploadControl } from './upload-control';

const OKAY = { text: 'Okay' };

/** Hands a failure on unhandled, to the global error reporting. */
export type ErrorReporter = (error: unknown) => void;

/** Asks the server to e-mail a download link to all leads of an event. */
export class LeadExport {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly http: HttpService,
    private readonly queue: Pick<UploadControl, 'unsyncedCount'>,
    private readonly session: Session,
    private readonly exportEmailPlaceholder: string,
    private readonly reportError: ErrorReporter,
  ) {}

  /** Refuses while leads wait for upload or once the event has expired; else asks for an address. */
  exportData(event: VeskEvent): void {
    const pending = this.queue.unsyncedCount;
    if (pending > 0) {
      this.dialogs.present({
        title: 'Pending Data',
        subtitle: `You have ${pending} unsynced leads that need to upload before you can access your data. This should happen automatically when you next connect to the internet.`,
        buttons: [OKAY],
      });
      return;
    }
    if (event.hasExpired()) {
      this.dialogs.present({
        title: 'Event expired',
        subtitle: 'You cannot request an export as this event is now more than 30 days old.',
        buttons: [OKAY],
      });
      return;
    }
    this.dialogs.present({
      title: 'Request Download',
      message:
        'A download link to your leads will be generated and emailed to you. <br/><br/> Please choose the email address you would like to receive it:',
      inputs: [
        {
          name: 'email',
          type: 'email',
          value: this.session.currentUser()?.email ?? '',
          placeholder: this.exportEmailPlaceholder,
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Next', handler: (values) => this.requestExport(event, values['email'] ?? '') },
      ],
    });
  }

  // The address goes out as typed: the server is the judge of it.
  private requestExport(event: VeskEvent, email: string): void {
    const params = {
      code: event.eventCodeUsed ?? '',
      name: this.session.currentUser()?.name ?? '',
      email,
    };
    this.http.httpGet('export', params).then(
      (reply) => this.showOutcome(isSuccess(reply), email),
      (error: unknown) => this.reportError(error),
    );
  }

  // The bold address is markup, which only the message renders; the address itself is escaped.
  private showOutcome(succeeded: boolean, email: string): void {
    const address = `<b>${escapeMarkup(email)}</b>`;
    this.dialogs.present(
      succeeded
        ? {
            title: 'Export Succeeded',
            message: `A download link to your leads for this event has been emailed to: ${address}`,
            buttons: [OKAY],
          }
        : {
            title: 'Export Failed',
            message: `Your export request failed to send an email to ${address}. Please contact customer support.`,
            buttons: [OKAY],
          },
    );
  }
}

/** Any object or list counts, even an empty one; otherwise true, a non-zero number or text. */
function isSuccess(reply: unknown): boolean {
  return (typeof reply === 'object' && reply !== null) || isTrueLike(reply);
}
