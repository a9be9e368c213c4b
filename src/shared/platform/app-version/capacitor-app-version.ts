import { App, type AppPlugin } from '@capacitor/app';
import type { AppVersionSource } from './app-version';

/** What this adapter uses of the app plugin. */
export type AppInfoSource = Pick<AppPlugin, 'getInfo'>;

/** The installed app's version, as the phone reports it; asked once. */
export class CapacitorAppVersion implements AppVersionSource {
  private version: Promise<string | null> | undefined;

  constructor(private readonly app: AppInfoSource = App) {}

  getVersion(): Promise<string | null> {
    this.version ??= this.app.getInfo().then(
      ({ version }) => version || null,
      () => null, // the plugin is missing
    );
    return this.version;
  }
}
