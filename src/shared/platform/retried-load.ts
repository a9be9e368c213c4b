/**
 * The waits before each further try of code that failed to load: short, since a phone whose
 * Wi-Fi roams or falls back to mobile data is connected again within seconds.
 */
export const LOAD_RETRY_DELAYS_MS: readonly number[] = [250, 500, 1000, 2000, 4000];

/** `load`, tried again after each delay while it fails; the last try's failure is the result. */
export function retriedLoad<T>(
  load: () => Promise<T>,
  delays: readonly number[] = LOAD_RETRY_DELAYS_MS,
): () => Promise<T> {
  return async () => {
    for (const delay of delays) {
      try {
        return await load();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
    return load();
  };
}
