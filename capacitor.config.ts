import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.leadcapture',
  appName: 'Lead Capture',
  webDir: 'dist/lead-capture/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
