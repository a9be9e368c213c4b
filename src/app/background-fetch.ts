/** Runs `work` when the browser has nothing else to do (soon, where it cannot tell). */
export type IdleRunner = (work: () => void) => void;

const whenIdle: IdleRunner = (work) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(() => work()) : setTimeout(work);

type Loader = () => Promise<unknown>;

/**
 * Fetches the code that start-up went without, so that later screens open without a wait, offline
 * too; a piece that cannot be fetched now is fetched at its first use. `atOnce` is fetched now:
 * small pieces whose drawing makes a library ask for code of its own (the side menu's gesture),
 * which must leave before the offline worker, registered as the first screen shows, takes the
 * page and holds every request until it has downloaded the app. `later` waits until the browser
 * is idle, so that the first screen stays responsive.
 */
export function fetchInBackground(
  atOnce: readonly Loader[],
  later: readonly Loader[],
  idle: IdleRunner = whenIdle,
): void {
  for (const load of atOnce) void load().catch(() => undefined);
  idle(() => {
    for (const load of later) void load().catch(() => undefined);
  });
}
