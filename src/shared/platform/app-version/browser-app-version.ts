import { APP_VERSION_NUMBER } from '../../../environments/app-version-number';
import type { AppVersionSource } from './app-version';

/** In a browser the app is the build itself, so its version is the one it was built with. */
export class BrowserAppVersion implements AppVersionSource {
  getVersion(): Promise<string | null> {
    return Promise.resolve(APP_VERSION_NUMBER);
  }
}
