import { inject } from '@angular/core';
import { DIALOGS } from '../../shared/platform/dialogs/dialogs';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';
import { EventsService } from '../../shared/services/events.service';
import { handleProcessCodeResult } from './handle-process-code-result';
import type { OutcomeHandler } from './outcome-handler';

/**
 * The one place where the outcomes of processing an event code reach the operator, with the app's
 * services; call it where `inject` works. `goBack` is true only on the add-event screen.
 */
export function injectOutcomeHandler(): OutcomeHandler {
  const events = inject(EventsService);
  const dialogs = inject(DIALOGS);
  const navigation = inject(NAVIGATION);
  const datePipe = new VeskDateTimePipe();
  return (result, event, goBack) =>
    handleProcessCodeResult(result, event, events, dialogs, navigation, datePipe, goBack, {
      dashboard: 'ScanPage',
      eventsList: 'EventsPage',
    });
}
