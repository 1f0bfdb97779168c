import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestova.owners',
  appName: 'Kestova Owners',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Edge to edge on every Android version (MainActivity): the web view's page runs under the
    // system bars and reads their heights as safe-area insets, which Android's older web
    // views get as --safe-area-inset-* from here (global.scss). The glyphs' colour is set at
    // start-up to read over the title bar (src/app/startup.ts).
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // A message that arrives while the app is open is presented by the app's own popup, so
    // the system only updates the badge and plays the sound; it shows no banner of its own.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
