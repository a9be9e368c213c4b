/** How many items are worked on between two chances for the screen to draw. */
export const SLICE_SIZE = 500;

/**
 * Maps the items a slice at a time, giving the event loop a turn between slices so that a large
 * list never freezes the screen; the results are delivered once, during the call when one slice
 * holds them all.
 */
export function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T) => R,
  receive: (results: R[]) => void,
): void {
  const results: R[] = [];
  const step = () => {
    const end = Math.min(items.length, results.length + SLICE_SIZE);
    while (results.length < end) results.push(map(items[results.length]!));
    if (results.length < items.length) nextTurn(step);
    else receive(results);
  };
  step();
}

/** The browser's task scheduler, where it has one. */
interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Runs `step` in a later turn of the event loop: through `scheduler.yield()` where the browser has
 * it, since the browser holds nested timers back 4 ms each (40 slices of 20,000 leads would wait
 * for timers as long as they work), and otherwise on a timer.
 */
function nextTurn(step: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') void scheduler.yield().then(step);
  else setTimeout(step, 0);
}
