import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarvex.tarvex',
  appName: 'Tarvex',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // No webContentsDebuggingEnabled: Capacitor then allows WebView debugging only in a
    // debuggable package, that is Gradle's debug build type (assembleDebug, or Run in Android
    // Studio); release packages (assembleRelease, bundleRelease) cannot be inspected over USB.
  },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_tarvex' },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
