import { screenRegistry } from './screen-registry';

/**
 * What is fetched once the first screen is usable: every screen (the event screens bring the
 * scanner and the alerts with them).
 */
export const BACKGROUND_FETCH: readonly (() => Promise<unknown>)[] = Object.values(screenRegistry);
