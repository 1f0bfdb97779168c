import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestova.owners',
  appName: 'Kestova Owners',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // A message that arrives while the app is open is presented by the app's own popup, so
    // the system only updates the badge and plays the sound; it shows no banner of its own.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
