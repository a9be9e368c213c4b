import { signal } from '@angular/core';
import type { Dialogs } from '../shared/platform/dialogs/dialogs';
import type { LeadsHold } from '../shared/platform/leads-hold/leads-hold';
import type { QrScanner } from '../shared/platform/qr-scanner/qr-scanner';
import type { SideMenu } from '../shared/platform/side-menu/side-menu';
import type { NetworkService } from '../shared/services/network.service';

export const LEADS_ELSEWHERE_TEXT = 'Lead Capture is open in another window.';

export interface ElsewherePorts {
  readonly network: Pick<NetworkService, 'halt'>;
  readonly sideMenu: Pick<SideMenu, 'close'>;
  readonly dialogs: Pick<Dialogs, 'closeAll'>;
  readonly scanner: Pick<QrScanner, 'close'>;
  /** Starts this window afresh, which takes the leads back and reads every store anew. */
  readonly restart: () => void;
}

/**
 * What a window does once another one has taken the leads: its background work stops, its
 * overlays close, and it says so over everything until the operator takes the leads back.
 */
export class LeadsElsewhere {
  private readonly up = signal(false);
  /** Whether the notice is up. */
  readonly shown = this.up.asReadonly();

  constructor(
    hold: Pick<LeadsHold, 'onLost'>,
    private readonly ports: ElsewherePorts,
  ) {
    hold.onLost(() => this.stepAside());
  }

  /** "Use here": a fresh start, as when the app is opened, so nothing held in memory survives. */
  useHere(): void {
    this.ports.restart();
  }

  private stepAside(): void {
    const { network, sideMenu, dialogs, scanner } = this.ports;
    network.halt();
    sideMenu.close();
    dialogs.closeAll();
    scanner.close();
    this.up.set(true);
  }
}
