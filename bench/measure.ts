import { performance } from 'node:perf_hooks';

/**
 * The median of `runs` timings of `work`, in milliseconds, after one warm-up run; `prepare` runs
 * before each, untimed.
 */
export async function medianMs(
  runs: number,
  work: () => Promise<void> | void,
  prepare: () => void = () => undefined,
): Promise<number> {
  prepare();
  await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    prepare();
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
