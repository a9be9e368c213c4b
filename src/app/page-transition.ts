import type { AnimationBuilder } from '@ionic/angular';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * Ionic's own page transitions, bundled with the app rather than fetched at the first
 * navigation: in a browser that has gone offline since the start, that fetch would fail and
 * leave the screen stuck.
 */
export const pageTransition: AnimationBuilder = (baseEl, options) =>
  (options as { mode?: string } | undefined)?.mode === 'ios'
    ? iosTransitionAnimation(baseEl, options)
    : mdTransitionAnimation(baseEl, options);
