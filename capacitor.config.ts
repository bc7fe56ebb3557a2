/*
 * Tells Capacitor the app's id, its name and its web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velora.cricketlive',
  appName: 'VELORA Cricket Live',
  webDir: 'www',
};

export default config;
