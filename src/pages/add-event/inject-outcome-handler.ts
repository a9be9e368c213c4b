import { inject } from '@angular/core';
import { DIALOGS } from '../../shared/platform/dialogs/dialogs';
import { NAVIGATION } from '../../shared/platform/navigation/navigation';
import { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';
import { EventsService } from '../../shared/services/events.service';
import { AddEventPage } from './add-event.page';
import type { OutcomeHandler } from './outcome-handler';

/** `AddEventPage.handleResult` with the app's services; call it where `inject` works. */
export function injectOutcomeHandler(): OutcomeHandler {
  const events = inject(EventsService);
  const dialogs = inject(DIALOGS);
  const navigation = inject(NAVIGATION);
  const datePipe = new VeskDateTimePipe();
  return (result, event, goBack) =>
    AddEventPage.handleResult(result, event, events, dialogs, navigation, datePipe, goBack);
}
