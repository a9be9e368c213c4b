import type { Navigation } from '../../shared/platform/navigation/navigation';
import type { EventsService } from '../../shared/services/events.service';
import { FormField } from '../../shared/forms/form-field';
import { OneAtATime } from '../../shared/forms/one-at-a-time';
import type { OutcomeHandler } from './outcome-handler';

/** The field takes no more than this many characters. */
export const MAX_CODE_LENGTH = 40;

/** What the add-event screen does, apart from drawing it. */
export class AddEventScreen {
  /** Used exactly as typed: blanks count as content and letter case is kept. */
  readonly code = new FormField((value) => value.length > 0);
  /** One request at a time: a double tap on "Submit" sends the code once. */
  private readonly submitting = new OneAtATime();

  constructor(
    private readonly events: Pick<EventsService, 'processCode'>,
    private readonly navigation: Navigation,
    private readonly showResult: OutcomeHandler,
  ) {}

  /**
   * "Submit" stays enabled: every valid tap sends a request and each outcome is shown, but a tap
   * while the last request is still under way does nothing.
   */
  onSubmit(): Promise<void> {
    if (!this.code.valid) return Promise.resolve();
    const code = this.code.value;
    return this.submitting.run(async () => {
      const { result, event } = await this.events.processCode(code, false);
      this.showResult(result, event, true);
    });
  }

  closeModal(): void {
    void this.navigation.pop();
  }
}
