import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pelinor',
  appName: 'Pelinor',
  webDir: 'dist',
  android: {
    // A family server at home is often reached over plain HTTP on the local network.
    allowMixedContent: true,
  },
};

export default config;
