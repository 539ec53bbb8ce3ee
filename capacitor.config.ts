import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelkora.app',
  appName: 'Zelkora',
  webDir: 'dist',
  android: {
    // The sample backend used in development speaks plain HTTP.
    allowMixedContent: false,
    // Pinch-to-zoom in the app's web view, as the page's viewport allows it.
    zoomEnabled: true,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
