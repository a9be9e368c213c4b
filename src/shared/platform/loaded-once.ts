/**
 * `load` run at the first call and its result kept for every later one. A failed load (code that
 * could not be fetched while offline, say) is forgotten, so the next call tries again.
 */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
