import type { CapacitorConfig } from '@capacitor/cli';
import { buildSettings } from './src/environments/build-settings';

const config: CapacitorConfig = {
  // The upgrade prompt opens the Android store at this same identifier.
  appId: buildSettings.androidPackageId,
  appName: 'Lead Capture',
  webDir: 'dist/lead-capture/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
