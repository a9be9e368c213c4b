import { describe, expect, it } from 'vitest';
import type { VeskEvent } from '../../shared/entities/vesk-event';
import { FakeNavigation } from '../../shared/platform/navigation/fake-navigation';
import { ProcessCodeResult } from '../../shared/services/process-code-result';
import { HeldCodeRequests } from '../../testing/held-code-requests';
import { AddEventScreen } from './add-event-screen';

function setUp() {
  const events = new HeldCodeRequests();
  const { requests } = events;
  const navigation = new FakeNavigation({
    initial: [{ screen: 'EventsPage' }, { screen: 'AddEventPage' }],
  });
  const shown: [ProcessCodeResult, VeskEvent | undefined, boolean][] = [];
  const screen = new AddEventScreen(events, navigation, (...outcome) => shown.push(outcome));
  return { requests, navigation, shown, screen };
}

describe('the add-event screen', () => {
  it('sends nothing for an empty code, and warns only once the field has been changed', () => {
    const { requests, screen } = setUp();

    void screen.onSubmit();
    expect(screen.code.showsWarning).toBe(false);
    screen.code.edit('A');
    screen.code.edit('');
    void screen.onSubmit();

    expect(requests).toEqual([]);
    expect(screen.code.showsWarning).toBe(true);
  });

  it.each(['  ', ' Demo-Today ', 'x'.repeat(40)])(
    'sends %j exactly as typed, as a new code',
    (code) => {
      const { requests, screen } = setUp();

      screen.code.edit(code);
      void screen.onSubmit();

      expect(requests).toMatchObject([{ code, codePresent: false }]);
    },
  );

  it('stays usable: a submit while a request is under way does nothing, the next one sends again', async () => {
    const { requests, shown, screen } = setUp();
    screen.code.edit('DEMO');

    void screen.onSubmit();
    void screen.onSubmit();
    expect(requests).toHaveLength(1);
    await requests[0].answer(ProcessCodeResult.codeInvalid, undefined);
    void screen.onSubmit();
    await requests[1].answer(ProcessCodeResult.eventAlreadyPresent, undefined);

    expect(shown).toEqual([
      [ProcessCodeResult.codeInvalid, undefined, true],
      [ProcessCodeResult.eventAlreadyPresent, undefined, true],
    ]);
  });

  it('"Cancel" pops the screen', () => {
    const { navigation, screen } = setUp();

    screen.closeModal();

    expect(navigation.pageNames).toEqual(['EventsPage']);
  });
});
