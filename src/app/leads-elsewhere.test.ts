import { describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '../shared/platform/dialogs/fake-dialogs';
import { FakeLeadsHold } from '../shared/platform/leads-hold/fake-leads-hold';
import { FakeNetworkInfo } from '../shared/platform/network-info/fake-network-info';
import { FakeQrScanner } from '../shared/platform/qr-scanner/fake-qr-scanner';
import { NetworkService } from '../shared/services/network.service';
import { LeadsElsewhere } from './leads-elsewhere';

describe('LeadsElsewhere', () => {
  it('stops the background work and closes every overlay once another window takes the leads', async () => {
    const hold = new FakeLeadsHold();
    const network = new NetworkService(new FakeNetworkInfo('wifi'));
    network.onNetworkChange();
    const dialogs = new FakeDialogs();
    const dialog = dialogs.present({ title: 'Network status', buttons: [{ text: 'Ok' }] });
    const scanner = new FakeQrScanner();
    const scan = scanner.scan({ prompt: 'Scan Visitor Badge', torch: true });
    const sideMenu = { close: vi.fn() };
    const restart = vi.fn();
    const elsewhere = new LeadsElsewhere(hold, { network, sideMenu, dialogs, scanner, restart });
    expect(elsewhere.shown()).toBe(false);

    await hold.lose();

    expect(elsewhere.shown()).toBe(true);
    expect(dialog.isOpen).toBe(false);
    expect(await scan).toBe('cancelled');
    expect(sideMenu.close).toHaveBeenCalled();
    // Coming back to the foreground starts nothing again.
    network.resume();
    network.onNetworkChange();
    expect(network.intervalsActive).toBe(false);
    expect(restart).not.toHaveBeenCalled();

    elsewhere.useHere();
    expect(restart).toHaveBeenCalledOnce();
  });
});
