import { screenRegistry } from './screen-registry';

/** What is fetched once the first screen is usable: the later screens, with all they open. */
export const BACKGROUND_FETCH: readonly (() => Promise<unknown>)[] = [screenRegistry.EventsPage];
