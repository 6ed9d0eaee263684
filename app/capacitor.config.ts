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
    // Edge to edge on Android 15 and later: the page already pads itself with
    // env(safe-area-inset-*) under viewport-fit=cover; on older web views Capacitor pads the
    // web view instead, so no content sits under the status or the navigation bar.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
