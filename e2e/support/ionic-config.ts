import type { BrowserContext } from '@playwright/test';

export type IonicMode = 'md' | 'ios';

/**
 * Starts Ionic in the context's pages with these settings (a mode, as the phone's platform
 * would choose it; no animations), through the global config Ionic reads at start-up. Call
 * before the first page navigates.
 */
export async function useIonicConfig(
  context: BrowserContext,
  config: { mode?: IonicMode; animated?: boolean },
): Promise<void> {
  await context.addInitScript((settings) => {
    const global = window as { Ionic?: { config?: Record<string, unknown> } };
    global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, ...settings } };
  }, config);
}
