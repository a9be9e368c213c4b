/** How many items are worked on between two chances for the screen to draw. */
export const SLICE_SIZE = 500;

/**
 * Maps the items a slice at a time, giving the event loop a turn between slices so that a large
 * list never freezes the screen.
 */
export async function mapInSlices<T, R>(items: readonly T[], map: (item: T) => R): Promise<R[]> {
  const results: R[] = [];
  for (;;) {
    const end = Math.min(items.length, results.length + SLICE_SIZE);
    while (results.length < end) results.push(map(items[results.length]!));
    if (results.length >= items.length) return results;
    await nextTurn();
  }
}

/** The browser's task scheduler, where it has one. */
interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * A later turn of the event loop: through `scheduler.yield()` where the browser has it, since the
 * browser holds nested timers back 4 ms each (40 slices of 20,000 leads would wait for timers as
 * long as they work), and otherwise on a timer.
 */
function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
