import type { Navigation } from '../../shared/platform/navigation/navigation';
import type { ScreenName } from '../../shared/platform/navigation/screen-name';
import type { QrScanner } from '../../shared/platform/qr-scanner/qr-scanner';
import type { EventsService } from '../../shared/services/events.service';
import type { OutcomeHandler } from '../add-event/outcome-handler';
import { scanEventCode } from '../add-event/scan-event-code';

/** What the add-event menu does: scan a code, or go to the screen where it is typed. */
export class AddEventMenuScreen {
  constructor(
    private readonly events: Pick<EventsService, 'processCode'>,
    private readonly navigation: Navigation,
    private readonly scanner: QrScanner,
    private readonly showResult: OutcomeHandler,
    private readonly addEventScreen: ScreenName,
  ) {}

  async onScanCodeClicked(): Promise<void> {
    const code = await scanEventCode(this.scanner);
    if (!code) return;
    const { result, event } = await this.events.processCode(code, false);
    this.showResult(result, event, false);
  }

  onEnterCodeClicked(): void {
    void this.navigation.push(this.addEventScreen);
  }
}
