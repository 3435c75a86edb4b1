import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The edition's app id and title, written by scripts/configure.mjs (npm run build).
const nativeAppFile = join(__dirname, 'native-app.json');
if (!existsSync(nativeAppFile)) {
  throw new Error('native-app.json is missing: run "npm run build" (or "npm run configure") first');
}
const nativeApp = JSON.parse(readFileSync(nativeAppFile, 'utf8')) as {
  appId: string;
  appName: string;
};

const config: CapacitorConfig = {
  appId: nativeApp.appId,
  appName: nativeApp.appName,
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
