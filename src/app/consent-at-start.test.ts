import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskUser } from '../shared/entities/vesk-user';
import type { VeskEvent } from '../shared/entities/vesk-event';
import { openEvent } from '../testing/test-session';
import { ConsentAtStart, type ConsentResumeServices } from './consent-at-start';

const NOW = new Date('2024-06-01T10:00:00.000Z');
const pending = (changes: Record<string, unknown> = {}) => ({
  badgeId: 12345,
  eventId: 1001,
  standId: 2001,
  askedAt: '2024-06-01T09:30:00.000Z',
  ...changes,
});

interface Reads {
  /** Whether the services' code arrives. */
  code?: 'missing';
  operator?: 'none' | 'fails';
  events?: VeskEvent[] | 'fails';
}

function start(
  stored: Promise<unknown>,
  { code, operator, events = [openEvent(1001, 2001)] }: Reads = {},
) {
  const user = operator === 'none' ? undefined : new VeskUser('Ann Operator', 'ann@stand.example');
  const released: number[] = [];
  const opened: VeskEvent[] = [];
  const services: ConsentResumeServices = {
    pendingConsent: {
      release: () => {
        released.push(1);
        return Promise.resolve();
      },
    },
    user: {
      loadUser: () =>
        operator === 'fails' ? Promise.reject(new Error('unreadable')) : Promise.resolve(user),
    },
    events: {
      loadEvents: () =>
        events === 'fails' ? Promise.reject(new Error('unreadable')) : Promise.resolve(events),
      trySetEvent: (event) => opened.push(event) > 0,
    },
  };
  const made = vi.fn(() =>
    code === 'missing' ? Promise.reject(new Error('not fetched')) : Promise.resolve(services),
  );
  const consentAtStart = new ConsentAtStart(stored, made, 'StudentConsentPage', () => NOW);
  return { consentAtStart, released, opened, made };
}

describe('ConsentAtStart', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('comes back to the consent of the badge, its event open, while the visitor can answer', async () => {
    const { consentAtStart, released, opened } = start(Promise.resolve(pending()));
    expect(await consentAtStart.screenToResume()).toEqual({
      screen: 'StudentConsentPage',
      params: { badgeId: 12345 },
    });
    expect(opened.map((event) => event.eventId)).toEqual([1001]);
    expect(released).toEqual([]);
  });

  it('with nothing pending, starts as usual without making the services', async () => {
    const { consentAtStart, made } = start(Promise.resolve(undefined));
    expect(await consentAtStart.screenToResume()).toBeUndefined();
    expect(made).not.toHaveBeenCalled();
  });

  it.each([
    ['asked more than an hour ago', pending({ askedAt: '2024-06-01T08:59:59.999Z' }), {}],
    [
      'asked more than an hour ahead of the clock',
      pending({ askedAt: '2024-06-01T11:00:00.001Z' }),
      {},
    ],
    ['for an event no longer on the device', pending({ eventId: 1002 }), {}],
    ['for another stand of the event', pending({ standId: 2002 }), {}],
    ['with no operator stored', pending(), { operator: 'none' as const }],
    ['not whole', { badgeId: 'CB12345', eventId: 1001 }, {}],
  ])('drops a consent %s and starts as usual', async (_case, stored, reads) => {
    const { consentAtStart, released, opened } = start(Promise.resolve(stored), reads);
    expect(await consentAtStart.screenToResume()).toBeUndefined();
    expect(released).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it.each([
    ['closed', '2024-05-31T17:00:00.000Z', 12345, undefined],
    ['not open yet', '2024-06-02T09:00:00.000Z', 12345, undefined],
    ['closed, for the test badge', '2024-05-31T17:00:00.000Z', 246810, 'StudentConsentPage'],
  ])('goes by the scan rules at the start: an event %s', async (_case, date, badgeId, screen) => {
    const event = openEvent(1001, 2001);
    if (date < NOW.toISOString()) event.endDate = new Date(date);
    else event.startDate = new Date(date);
    const { consentAtStart, released } = start(Promise.resolve(pending({ badgeId })), {
      events: [event],
    });
    expect((await consentAtStart.screenToResume())?.screen).toBe(screen);
    expect(released).toHaveLength(screen ? 0 : 1);
  });

  it.each([
    ['the lead store', () => Promise.reject(new Error('unreadable')), {}],
    ["the services' code", () => Promise.resolve(pending()), { code: 'missing' as const }],
    ['the operator', () => Promise.resolve(pending()), { operator: 'fails' as const }],
    ['the events', () => Promise.resolve(pending()), { events: 'fails' as const }],
  ])(
    'starts as usual, keeping what could not be read, when %s cannot be read or fetched',
    async (_case, stored, reads) => {
      const { consentAtStart, released } = start(stored(), reads);
      expect(await consentAtStart.screenToResume()).toBeUndefined();
      expect(released).toEqual([]);
    },
  );
});
