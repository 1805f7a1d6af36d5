import type { CapacitorConfig } from '@capacitor/cli';

/** The phone app: the in-app build (`npm run build`, into dist/) in a native shell. */
const config: CapacitorConfig = {
  appId: 'com.harrowline.app',
  appName: 'Harrowline',
  webDir: 'dist',
};

export default config;
