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
    if (results.length < items.length) setTimeout(step, 0);
    else receive(results);
  };
  step();
}
