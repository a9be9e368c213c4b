import type { CapacitorConfig } from '@capacitor/cli';
import { buildSettings } from './src/environments/build-settings';

// Set by `npm run phone`: its build calls the local API server over plain HTTP, which a page
// served from https://localhost (Android's default) may not do.
const phoneBuild = process.env['LEAD_CAPTURE_PHONE_BUILD'] === '1';

const config: CapacitorConfig = {
  // The upgrade prompt opens the Android store at this same identifier.
  appId: buildSettings.androidPackageId,
  appName: 'Lead Capture',
  webDir: 'dist/lead-capture/browser',
  ...(phoneBuild ? { server: { androidScheme: 'http' } } : {}),
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorSQLite: {
      // Out of Documents, which is the user's to see; unencrypted, as the plugin's default.
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
