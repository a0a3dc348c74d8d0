/*
 * Points Capacitor at the built web app, which Android's WebView loads under https.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gt.ruvelo.app',
  appName: 'Ruvelo',
  webDir: 'dist/ruvelo/browser',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
