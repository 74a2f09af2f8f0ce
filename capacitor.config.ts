import type { CapacitorConfig } from '@capacitor/cli';

const isRelease = process.env.NODE_ENV === 'production';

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
    webContentsDebuggingEnabled: !isRelease,
  },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_tarvex' },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
