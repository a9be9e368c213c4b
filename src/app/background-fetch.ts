/** Runs `work` when the browser has nothing else to do (soon, where it cannot tell). */
export type IdleRunner = (work: () => void) => void;

const whenIdle: IdleRunner = (work) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(() => work()) : setTimeout(work);

/**
 * Fetches the code that start-up went without once the browser is idle, so that the first screen
 * stays responsive and later screens open without a wait, offline too. A piece that cannot be
 * fetched now is fetched at its first use.
 */
export function fetchInBackground(
  loaders: readonly (() => Promise<unknown>)[],
  idle: IdleRunner = whenIdle,
): void {
  idle(() => {
    for (const load of loaders) void load().catch(() => undefined);
  });
}
