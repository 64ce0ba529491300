import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zorvans.pos',
  appName: "ZoRVAN'S",
  webDir: 'dist',
  android: {
    // The app talks to the operator's server over HTTPS only.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
  },
};

export default config;
