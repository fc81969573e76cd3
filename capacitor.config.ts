import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zenvola',
  appName: 'Zenvola',
  webDir: 'dist',
  plugins: {
    // The device's fetch goes native: no CORS, every response header readable.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
