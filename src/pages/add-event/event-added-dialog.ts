import type { VeskEvent } from '../../shared/entities/vesk-event';
import type { Dialogs } from '../../shared/platform/dialogs/dialogs';
import { escapeMarkup, isolatedText } from '../../shared/platform/dialogs/escape-markup';
import type { Navigation } from '../../shared/platform/navigation/navigation';
import type { ScreenName } from '../../shared/platform/navigation/screen-name';
import type { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';

/** The success dialog closes by itself after this long. */
export const EVENT_ADDED_DIALOG_MS = 3000;

/** Four lines: the title in bold, the stand's name, the start date and the stand number. */
export function eventAddedMessage(event: VeskEvent, datePipe: VeskDateTimePipe): string {
  const title = isolatedText(event.title ?? '');
  const standName = isolatedText(event.standName ?? '');
  const startDate = datePipe.transform(event.startDate, 'EEE dd MMM yyyy');
  const standNo = escapeMarkup(String(event.standNo ?? ''));
  return `<b>${title}</b><br/>${standName}<br/>${startDate}<br/>Stand ${standNo}`;
}

/**
 * Shows "Success" for an event that has just been made current. However the dialog closes (its
 * button, its timer or any other way), the dashboard becomes the only screen, once.
 */
export function showEventAddedDialog(
  event: VeskEvent,
  dialogs: Dialogs,
  navigation: Navigation,
  datePipe: VeskDateTimePipe,
  dashboard: ScreenName,
): void {
  const dialog = dialogs.present({
    title: 'Success',
    subtitle: 'Your event has been added',
    message: eventAddedMessage(event, datePipe),
    buttons: [{ text: 'Ok' }],
  });
  const timer = setTimeout(() => dialog.close(), EVENT_ADDED_DIALOG_MS);
  void dialog.closed.then(() => {
    clearTimeout(timer);
    void navigation.setRoot(dashboard);
  });
}
