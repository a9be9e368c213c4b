import type { VeskEvent } from '../../shared/entities/vesk-event';
import type { Dialogs } from '../../shared/platform/dialogs/dialogs';
import type { Navigation } from '../../shared/platform/navigation/navigation';
import type { ScreenName } from '../../shared/platform/navigation/screen-name';
import type { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';
import type { EventsService } from '../../shared/services/events.service';
import { ProcessCodeResult } from '../../shared/services/process-code-result';
import { showEventAddedDialog } from './event-added-dialog';

/** The screens an outcome may lead to. */
export interface OutcomeScreens {
  /** The event dashboard, made the only screen once an event has been added. */
  dashboard: ScreenName;
  /** The events list, made the only screen after a typed code could not be resolved. */
  eventsList: ScreenName;
}

/** What happens to the stack after a refusal when the code was typed on the add-event screen. */
type StepBack = 'pop' | 'events list' | 'stay';

const refusals: Readonly<
  Record<Exclude<ProcessCodeResult, ProcessCodeResult.eventAddedOkay>, [string, StepBack]>
> = {
  [ProcessCodeResult.codeAlreadyPresent]: [
    'It looks like you have already entered this code.',
    'pop',
  ],
  [ProcessCodeResult.eventAlreadyPresent]: [
    'It looks like you have already added another code for this event. You may only add one code per event.',
    'pop',
  ],
  [ProcessCodeResult.failedToSync]: [
    'Failed to aquire event details. You must successfully sync this device before you can scan badges for this event.',
    'events list',
  ],
  [ProcessCodeResult.codeInvalid]: ['This is not a valid event code.', 'stay'],
};

/**
 * Shows the outcome of processing an event code and acts on it. An added event is made current
 * and leads to the dashboard; a refusal is shown, and with `goBack` (the code was typed on the
 * add-event screen) the stack steps back as the outcome calls for. The dialog comes first, so it
 * stays open over the screen that comes up.
 */
export function handleProcessCodeResult(
  processCodeResult: ProcessCodeResult,
  event: VeskEvent | undefined,
  eventsService: Pick<EventsService, 'trySetEvent'>,
  dialogs: Dialogs,
  navigation: Navigation,
  datePipe: VeskDateTimePipe,
  goBack: boolean,
  screens: OutcomeScreens,
): void {
  if (processCodeResult === ProcessCodeResult.eventAddedOkay) {
    // An expired event is reported by trySetEvent itself.
    if (event && eventsService.trySetEvent(event)) {
      showEventAddedDialog(event, dialogs, navigation, datePipe, screens.dashboard);
    }
    return;
  }
  const [message, stepBack] = refusals[processCodeResult];
  dialogs.present({ title: 'Oops!', message, buttons: [{ text: 'Ok' }] });
  if (!goBack) return;
  if (stepBack === 'pop') void navigation.pop();
  else if (stepBack === 'events list') void navigation.setRoot(screens.eventsList);
}
