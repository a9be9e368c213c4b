import type { ScreenClass } from './navigation';
import type { ScreenName } from './screen-name';

/**
 * How the navigation gets each screen's class from its name: one loader per screen, most of them
 * fetching the screen's code on first use. A loader's class carries the name it is listed under.
 */
export type ScreenLoaders = {
  readonly [Name in ScreenName]: () => Promise<ScreenClass<Name>>;
};
