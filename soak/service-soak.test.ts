import { expect, it } from 'vitest';
import { randomSeed } from '../e2e/support/seeded-random';
import { runFairDay } from './fair-day';

// The short form runs with the unit tests; `SOAK_LEADS=500` makes the long one, with a fresh
// seed each run unless `SOAK_SEED` replays one.
const leads = Number(process.env['SOAK_LEADS'] ?? 60);
const seedText = process.env['SOAK_SEED'];
const seed = seedText !== undefined ? Number(seedText) : leads > 60 ? randomSeed() : 20260310;
/** A fair day of eight hours for 500 leads, the same pace for any other number. */
const dayMs = leads * 57_600;

it(`loses no lead: ${leads} leads, two phones, three events, faults everywhere (seed ${seed})`, async () => {
  console.info(`Soak seed ${seed}: replay with SOAK_SEED=${seed} SOAK_LEADS=${leads}`);
  const outcome = await runFairDay({ seed, leads, dayMs, maxProxyLifetimeMs: 30 * 60_000 });
  console.info(
    [
      `Soak seed ${seed}, ${outcome.record.consents} consents`,
      `requests by fault: ${JSON.stringify(outcome.faults)}`,
      `waits for rest past their bound: ${outcome.unsettledWaits}`,
      ...outcome.record.lines(),
    ].join('\n'),
  );
  expect(outcome.problems).toEqual([]);
}, 60_000 + leads * 2_000);
