import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the built web app from dist/. The native projects
// (android/, ios/) are generated with `npx cap add android|ios` on a machine
// that has the platform SDKs.
const config: CapacitorConfig = {
  appId: 'com.sylvane.smarthome',
  appName: 'Sylvane智家',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
