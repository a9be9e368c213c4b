/** Runs `work` when the browser has nothing else to do (at once where it cannot tell). */
export type IdleRunner = (work: () => void) => void;

const whenIdle: IdleRunner = (work) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(() => work()) : setTimeout(work);

/**
 * Fetches the code that start-up went without, one piece at a time and each when the browser is
 * idle, so that the first screen stays responsive and later screens open without a wait, offline
 * too. A piece that cannot be fetched now is left to its first use.
 */
export function fetchInBackground(
  loaders: readonly (() => Promise<unknown>)[],
  idle: IdleRunner = whenIdle,
): void {
  const [first, ...rest] = loaders;
  if (!first) return;
  idle(() => {
    void first()
      .catch(() => undefined)
      .then(() => fetchInBackground(rest, idle));
  });
}
