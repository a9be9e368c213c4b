import 'fake-indexeddb/auto';
import { vi } from 'vitest';
import { FaultProxy } from '../e2e/support/fault-proxy';
import { FaultSchedule, HEALTHY, type FaultWeights } from '../e2e/support/fault-schedule';
import { SeededRandom } from '../e2e/support/seeded-random';
import type { AdminOperations } from '../server/admin/admin-operations';
import { FakeKeyValueStore } from '../src/shared/platform/key-value-store/fake-key-value-store';
import { IndexedDbKeyValueStore } from '../src/shared/platform/key-value-store/indexed-db-key-value-store';
import { FakeLeadStore } from '../src/shared/platform/lead-store/fake-lead-store';
import { IndexedDbLeadStore } from '../src/shared/platform/lead-store/indexed-db-lead-store';
import { findLostLeads } from './delivery-checks';
import { SoakClock } from './soak-clock';
import { SOAK_EVENTS, soakVisitors } from './soak-fair';
import { SoakPhone, type PhoneAction } from './soak-phone';
import { SoakRecord } from './soak-record';
import { startSoakServer } from './soak-server';

export interface FairDayOptions {
  seed: number;
  /** Consents to reach over the day, both phones together. */
  leads: number;
  /** Simulated length of the day. */
  dayMs: number;
  /** Wall-clock bound on each proxy's life. */
  maxProxyLifetimeMs: number;
}

export interface FairDayOutcome {
  problems: string[];
  record: SoakRecord;
  /** Requests by the fault they met, both phones together. */
  faults: Record<string, number>;
  unsettledWaits: number;
}

/** The fair opens at 09:00 on a Tuesday (London is on UTC then). */
const DAY_START = new Date('2026-03-10T09:00:00.000Z');
/** The soak's client time-out: short, so held replies run past it within a few fake seconds. */
const CLIENT_TIMEOUT_MS = 4000;
const TIMINGS = { maxLatencyMs: 1500, holdMs: CLIENT_TIMEOUT_MS + 2000 };
const DAY_FAULTS: FaultWeights = {
  pass: 60,
  'drop-request': 5,
  'drop-reply': 5,
  duplicate: 5,
  replay: 4,
  'delay-past-timeout': 5,
  'status-500': 4,
  'status-503': 4,
  'malformed-json': 4,
  'success-false': 4,
};

/** Actions after which the operator faces a new screen (or a starting app). */
const NEW_SCREEN: ReadonlySet<PhoneAction> = new Set(['open-event', 'leave-event', 'restart']);
/** The least time between an operator's actions through the screens. */
const NEW_SCREEN_MS = 2000;

/**
 * A fair day at one stand: two phones consent leads at three events through fault-injecting
 * proxies to the real local server, with notes, events switched, the network lost, the app
 * paused and restarted at random moments. Then the network heals, the phones upload, and the
 * checks say what, if anything, went missing.
 */
export async function runFairDay(options: FairDayOptions): Promise<FairDayOutcome> {
  const random = new SeededRandom(options.seed);
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(DAY_START);
  const record = new SoakRecord();
  const visitors = soakVisitors(random.derive('visitors'), Math.max(300, options.leads * 2));
  const server = await startSoakServer(new Date(), visitors);
  const schedules = ['A', 'B'].map(
    (name) => new FaultSchedule(random.derive(`faults ${name}`).seed, DAY_FAULTS, TIMINGS),
  );
  const proxies = await Promise.all(
    schedules.map((schedule) =>
      FaultProxy.start({
        target: server.url,
        schedule,
        maxRequests: 1_000_000,
        maxLifetimeMs: options.maxProxyLifetimeMs,
      }),
    ),
  );
  const setup = { timeoutMs: CLIENT_TIMEOUT_MS, visitors, record };
  const phones = [
    new SoakPhone({
      ...setup,
      name: 'A',
      deviceId: 'soak-phone-a',
      operator: { name: 'Ann Operator', email: 'ann@northbridge.example' },
      store: new FakeKeyValueStore(),
      leadStore: new FakeLeadStore(),
      proxy: proxies[0],
    }),
    new SoakPhone({
      ...setup,
      name: 'B',
      deviceId: 'soak-phone-b',
      operator: { name: 'Ben Operator', email: 'ben@northbridge.example' },
      store: new IndexedDbKeyValueStore(`soak-${options.seed}-b`, 'keyval'),
      leadStore: new IndexedDbLeadStore(`soak-${options.seed}-b-leads`),
      proxy: proxies[1],
    }),
  ];
  const clock = new SoakClock(phones);
  try {
    for (const phone of phones) phone.start();
    await clock.pass(5000);
    const seenDuringTheDay = new Set<string>();
    const stand = { phones, clock, record, admin: server.admin, problems: seenDuringTheDay };
    await runTheDay(options, random.derive('day'), stand);

    for (const schedule of schedules) schedule.setWeights(HEALTHY);
    await uploadEverything(phones, clock);
    const problems = [
      ...[...seenDuringTheDay].map((problem) => `during the day: ${problem}`),
      ...(await findLostLeads(server.db, phones, visitors)),
    ];
    return {
      problems,
      record,
      faults: countFaults(proxies),
      unsettledWaits: clock.unsettledWaits,
    };
  } finally {
    await Promise.all(proxies.map((proxy) => proxy.close()));
    await server.close();
    vi.useRealTimers();
  }
}

/** Everything at the stand during the day, and what the phones showed wrongly. */
interface Stand {
  phones: readonly SoakPhone[];
  clock: SoakClock;
  record: SoakRecord;
  /** The organisers' changes to the stand on the server. */
  admin: AdminOperations;
  problems: Set<string>;
}

async function runTheDay(
  options: FairDayOptions,
  random: SeededRandom,
  { phones, clock, record, admin, problems }: Stand,
): Promise<void> {
  // About two actions per consent, spread over the day.
  const meanGapMs = options.dayMs / (options.leads * 2);
  for (let step = 0; record.consents < options.leads; step++) {
    if (step > options.leads * 50) throw new Error('The day made no progress.');
    // Now and then the organisers rename the stand: the phones refresh the event.
    if (random.chance(0.01)) {
      admin.updateStand(random.pick(SOAK_EVENTS).code, { name: `Northbridge University ${step}` });
      record.count('server', 'stand renamed');
    }
    const phone = random.pick(phones);
    const weights = phone.actionWeights();
    const action = Object.values(weights).some((weight) => weight > 0)
      ? random.weighted(weights)
      : undefined;
    if (action) await phone.perform(action, random);
    // Often the operator writes notes on the new lead at once, while its upload is under way.
    if (action === 'consent' && random.chance(0.3)) {
      await clock.turns(random.below(30));
      phone.editNotes(random, 'latest');
    }
    // Now and then the next action comes while the work this one started is under way; but a
    // screen just opened takes the operator a moment before the next tap.
    if (action !== undefined && !NEW_SCREEN.has(action) && random.chance(0.3)) {
      await clock.turns(random.below(40));
      continue;
    }
    await clock.pass(Math.max(random.below(2 * meanGapMs), NEW_SCREEN_MS));
    await clock.settle();
    for (const each of phones) {
      for (const seen of await each.restingProblems()) problems.add(seen);
    }
  }
}

/** The network heals; every phone opens every event until everything is up and back down. */
async function uploadEverything(phones: readonly SoakPhone[], clock: SoakClock): Promise<void> {
  for (const phone of phones) {
    if (!phone.online) phone.setOnline(true, 'with notice');
    await clock.pass(1000);
    if (!phone.isReady) await clock.pass(5000);
    if (phone.paused) phone.setPaused(false);
  }
  for (let attempt = 0; phones.some((phone) => phone.unresolvedCodes().length > 0); attempt++) {
    if (attempt > 10) throw new Error('The events were never resolved.');
    for (const phone of phones) phone.retryEvents();
    await clock.pass(5000);
  }
  // First every phone uploads its own; then each visits every event for the other's.
  for (let round = 0; round < 2; round++) {
    for (const phone of phones) {
      for (const event of phone.resolvedEvents()) {
        phone.open(event);
        await clock.pass(25_000);
      }
    }
  }
}

function countFaults(proxies: readonly FaultProxy[]): Record<string, number> {
  const faults: Record<string, number> = {};
  for (const proxy of proxies) {
    for (const { fault } of proxy.exchanges) faults[fault] = (faults[fault] ?? 0) + 1;
  }
  return faults;
}
