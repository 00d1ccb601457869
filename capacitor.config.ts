/*
 * Tells Capacitor which built web folder to wrap and keeps the splash screen up until code hides
 * it.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { phoneApp } from './src/environments/phone-app';

const config: CapacitorConfig = {
  appId: phoneApp.appId,
  appName: phoneApp.appName,
  webDir: 'dist/club-app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
