import { describe, expect, it } from 'vitest';
import type { VeskEvent } from '../../shared/entities/vesk-event';
import { FakeNavigation } from '../../shared/platform/navigation/fake-navigation';
import { FakeQrScanner } from '../../shared/platform/qr-scanner/fake-qr-scanner';
import { ProcessCodeResult } from '../../shared/services/process-code-result';
import { HeldCodeRequests } from '../../testing/held-code-requests';
import { AddEventMenuScreen } from './add-event-menu-screen';

function setUp() {
  const events = new HeldCodeRequests();
  const { requests } = events;
  const navigation = new FakeNavigation({ initial: [{ screen: 'AddEventMenuPage' }] });
  const scanner = new FakeQrScanner();
  const shown: [ProcessCodeResult, VeskEvent | undefined, boolean][] = [];
  const screen = new AddEventMenuScreen(
    events,
    navigation,
    scanner,
    (...outcome) => shown.push(outcome),
    'AddEventPage',
  );
  return { requests, navigation, scanner, shown, screen };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the add-event menu', () => {
  it('"scan code" sends the scanned text as a new code, with no wait screen and no goBack', async () => {
    const { requests, navigation, scanner, shown, screen } = setUp();

    void screen.onScanCodeClicked();
    expect(scanner.lastOptions).toEqual({ prompt: 'Scan Event Code', torch: true });
    scanner.read('DEMO-TODAY');
    await settle();
    await requests[0].answer(ProcessCodeResult.codeInvalid, undefined);

    expect(requests).toMatchObject([{ code: 'DEMO-TODAY', codePresent: false }]);
    expect(shown).toEqual([[ProcessCodeResult.codeInvalid, undefined, false]]);
    expect(navigation.calls).toEqual([]);
  });

  it('a cancelled scan does nothing', async () => {
    const { requests, scanner, shown, screen } = setUp();

    void screen.onScanCodeClicked();
    scanner.cancel();
    await settle();

    expect(requests).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('"enter code" pushes the add-event screen', () => {
    const { navigation, screen } = setUp();

    screen.onEnterCodeClicked();

    expect(navigation.pageNames).toEqual(['AddEventMenuPage', 'AddEventPage']);
  });
});
