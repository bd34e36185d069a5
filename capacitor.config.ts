/*
 * Tells Capacitor the app's id, its shown name and the web build folder, dist.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.marketplace.customer',
  appName: 'Marketplace',
  webDir: 'dist',
};

export default config;
