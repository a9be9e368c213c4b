/** At most how many items are worked on between two chances for the screen to draw. */
export const SLICE_SIZE = 500;
/** And for how long: a slow phone gets to draw as often as a fast one. */
const SLICE_MS = 8;

/**
 * Maps the items a slice at a time, giving the event loop a turn between slices so that a large
 * list never freezes the screen. A list of more than one slice ends with a turn too: what the
 * caller does with it, often as much work again, begins a task of its own.
 */
export async function mapInSlices<T, R>(items: readonly T[], map: (item: T) => R): Promise<R[]> {
  const results: R[] = [];
  for (let slice = 0; ; slice++) {
    const end = Math.min(items.length, results.length + SLICE_SIZE);
    const started = performance.now();
    while (results.length < end && performance.now() - started < SLICE_MS) {
      results.push(map(items[results.length]!));
    }
    if (results.length >= items.length && slice === 0) return results;
    await nextTurn();
    if (results.length >= items.length) return results;
  }
}

/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  postTask(task: () => void): Promise<void>;
}

/**
 * A later turn of the event loop, one that lets the screen draw first: a task posted through
 * `scheduler.postTask` where the browser has it (`scheduler.yield()` resumes ahead of drawing, and
 * nested timers are held back 4 ms each, so 40 slices of 20,000 leads would wait for timers as
 * long as they work), and otherwise a timer.
 */
function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined);
  return new Promise((resolve) => setTimeout(resolve, 0));
}
