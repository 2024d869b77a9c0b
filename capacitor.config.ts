import type { CapacitorConfig } from '@capacitor/cli';

/** The native Android and iOS apps: both wrap the web build in `dist/` (`npm run native:sync`). */
const config: CapacitorConfig = {
  appId: 'com.varenko.staff',
  appName: 'Varenko',
  webDir: 'dist',
};

export default config;
