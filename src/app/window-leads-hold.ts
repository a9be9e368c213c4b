import { createLeadsHold } from '../shared/platform/leads-hold/create-leads-hold';

/**
 * Whether this window works with the leads: asked for as soon as the app's code runs, before
 * anything is read, so that a window opened later never reads what an older one is still writing.
 */
export const windowLeadsHold = createLeadsHold();
