import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pelinor',
  appName: 'Pelinor',
  webDir: 'dist',
  android: {
    // A family server at home is often reached over plain HTTP on the local network.
    allowMixedContent: true,
    // Without the legacy bridge the web view's calls halt about five minutes after the app leaves the screen.
    useLegacyBridge: true,
  },
  plugins: {
    // Requests go through the phone's own HTTP stack, which the system does not throttle in the background.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
