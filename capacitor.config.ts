import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zenvola',
  appName: 'Zenvola',
  webDir: 'dist',
  plugins: {
    // The device's fetch goes native: no CORS, every response header readable.
    CapacitorHttp: { enabled: true },
    // The native Firebase Authentication holds the session; Google is its only outside provider.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com'] },
  },
};

export default config;
