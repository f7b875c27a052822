import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvalent.moto',
  appName: 'Orvalent机车',
  webDir: 'dist',
  loggingBehavior: 'debug',
  android: {
    // Release builds never expose the WebView to remote debugging.
    webContentsDebuggingEnabled: false,
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
