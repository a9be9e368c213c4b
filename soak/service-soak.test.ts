import { expect, it } from 'vitest';
import { randomSeed } from '../e2e/support/seeded-random';
import { runFairDay, type FairDayOutcome } from './fair-day';

// The short form runs with the unit tests, on seeds that met the faults this soak found (notes
// taken back by a replayed reply; a visitor queued at two events). `SOAK_LEADS` makes the long
// form, on a fresh seed each run unless `SOAK_SEED` replays one; the seed is in the test's name.
const SHORT_FORM_SEEDS = [8, 22, 26];
const leadsText = process.env['SOAK_LEADS'];
const seedText = process.env['SOAK_SEED'];
const longForm = leadsText !== undefined || seedText !== undefined;
const leads = Number(leadsText ?? 60);
const seeds =
  seedText !== undefined ? [Number(seedText)] : longForm ? [randomSeed()] : SHORT_FORM_SEEDS;
/** A fair day of eight hours for 500 leads, the same pace for any other number. */
const dayMs = leads * 57_600;

function report(seed: number, outcome: FairDayOutcome): void {
  console.info(
    [
      `Soak seed ${seed} (replay: SOAK_SEED=${seed} SOAK_LEADS=${leads}), ${outcome.record.consents} consents`,
      `requests by fault: ${JSON.stringify(outcome.faults)}`,
      `waits for rest past their bound: ${outcome.unsettledWaits}`,
      ...outcome.record.lines(),
    ].join('\n'),
  );
}

it.each(seeds)(
  `loses no lead: ${leads} leads, two phones, three events, faults everywhere (seed %i)`,
  async (seed) => {
    const outcome = await runFairDay({ seed, leads, dayMs, maxProxyLifetimeMs: 30 * 60_000 });
    if (longForm) report(seed, outcome);
    expect(outcome.problems).toEqual([]);
  },
  60_000 + leads * 2_000,
);
