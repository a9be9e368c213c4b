/**
 * The median of `runs` timings of `work`, in milliseconds, after one warm-up run; `prepare` runs
 * before each, untimed. Uses the global clock, so it runs in Node and in a bench page alike.
 */
export async function medianMs(
  runs: number,
  work: () => Promise<void> | void,
  prepare: () => Promise<void> | void = () => undefined,
): Promise<number> {
  await prepare();
  await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    await prepare();
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
