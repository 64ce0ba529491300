import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zorvans.pos',
  appName: "ZoRVAN'S",
  webDir: 'dist',
  android: {
    // The app talks to the operator's server over HTTPS only.
    allowMixedContent: false,
    // The oldest system web view the bundle runs in (Chromium 102: `inert`, ES2022, constructed
    // style sheets, `OffscreenCanvas.convertToBlob`; vite.config.ts builds for it). An older
    // one shows the "web view too old" page instead of a blank screen.
    minWebViewVersion: 102,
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
