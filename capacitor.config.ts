/*
 * Has Capacitor package the web build in dist as a native app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvel.chat',
  appName: 'Corvel',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
