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
  android: {
    // Only for a debug build on an emulator against the stand-ins (plain HTTP from the https
    // page): ANDROID_EMULATOR_STAND_INS=1 npx cap sync android. Never in a store build.
    allowMixedContent: process.env['ANDROID_EMULATOR_STAND_INS'] === '1',
  },
  plugins: {
    // Android draws the app edge to edge (always from Android 15 at target 36): the core's
    // SystemBars hands the system bars' insets to the page as --safe-area-inset-* (src/theme),
    // and pads the web view itself on web views too old to report them.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
