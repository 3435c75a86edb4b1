#!/usr/bin/env node
// Proves what can be proven of the phone build without an SDK: after a web build, `npx cap sync`
// passes for Android and for iOS (Swift packages, no CocoaPods), both native projects carry every
// plugin of the facility table, the edition's app id and the settings the plugins need, and no
// phone form relies on a global that no dependency installs. The store rules per platform and per
// edition are in scripts/native-checks/.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAndroid } from './native-checks/android.mjs';
import { editionChecks } from './native-checks/editions.mjs';
import { iosChecks } from './native-checks/ios.mjs';
import { editionNames } from './phone-assets.mjs';

/**
 * Resolving against the file's own path, '..' drops the file name and the second '..' drops
 * scripts/, which leaves the repository root, so the script works from any current directory.
 */
const root = resolve(fileURLToPath(import.meta.url), '../..');

/** The facility table of the README: each native facility and the plugin that serves it. */
export const FACILITY_PLUGINS = {
  'lock-screen controls and background playback': '@capgo/capacitor-media-session',
  'file transfer with progress': '@capacitor/file-transfer',
  'photo library and its permission': '@capacitor/camera',
  'app icon badge': '@capawesome/capacitor-badge',
  'notification settings screen': 'capacitor-native-settings',
  analytics: '@capacitor-firebase/analytics',
  'push messaging': '@capacitor-firebase/messaging',
  'data directory': '@capacitor/filesystem',
  'app pause and resume': '@capacitor/app',
  'system and in-app browser': '@capacitor/browser',
  'device information': '@capacitor/device',
  'keyboard accessory bar': '@capacitor/keyboard',
  'network status': '@capacitor/network',
  'asynchronous key-value store': '@capacitor/preferences',
  'share sheet': '@capacitor/share',
  'splash screen': '@capacitor/splash-screen',
  'status bar': '@capacitor/status-bar',
};

// Globals of plugins that nothing installs; the phone forms must not reach for them.
const FORBIDDEN_GLOBALS = [
  /\bMusicControls\b/,
  /\bFirebasePlugin\b/,
  /\bcordova\b/,
  /\bnew Media\(/,
  /\.backgroundMode\b/,
  /\.diagnostic\b/,
  /navigator\??\.camera\b/,
  /notification\??\.badge\b/,
];

/**
 * Failed checks are gathered here instead of thrown, so that one run can report many problems; the
 * list is printed and turned into the exit code at the end.
 */
const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};
const read = (path) => readFileSync(join(root, path), 'utf8');

/**
 * Runs a command without a shell and returns its output. A non-zero exit is recorded and gives '',
 * so the script goes on: a failed `cap sync android`, for example, adds its own message and then
 * one "did not list" message for each expected plugin.
 */
function run(command, args) {
  try {
    return execFileSync(command, args, {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (e) {
    // Both captured streams go into the message, because stdio is piped and nothing of the
    // command's output has reached the terminal.
    failures.push(`${command} ${args.join(' ')} failed:\n${e.stdout ?? ''}${e.stderr ?? ''}`);
    return '';
  }
}

/** The plugin names that `cap sync <platform>` reports finding. */
function syncedPlugins(output, platform) {
  // Without that heading the split has no second part, and '' then yields an empty plugin list
  // rather than an exception.
  const block = output.split(`Capacitor plugins for ${platform}:`)[1] ?? '';
  return [...block.matchAll(/^\s+(\S+)@\d[^\s]*$/gm)].map((m) => m[1]);
}

const started = Date.now();
// The build comes before both syncs because `cap sync` copies the web output into the native
// projects.
run('npm', ['run', '--silent', 'build']);
const app = JSON.parse(read('native-app.json'));
const expected = Object.values(FACILITY_PLUGINS);

const android = run('npx', ['cap', 'sync', 'android']);
const androidFound = syncedPlugins(android, 'android');
/**
 * This file belongs to the native project and is read after the sync, so it shows what was written
 * there, not just what the command printed.
 */
const androidJson = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map(
  (p) => p.pkg,
);
// Two sources are compared for each plugin: the sync's printed list and the project file. A plugin
// missing from one of them alone is still reported.
for (const pkg of expected) {
  check(androidFound.includes(pkg), `cap sync android did not list ${pkg}`);
  check(androidJson.includes(pkg), `android capacitor.plugins.json lacks ${pkg}`);
}
check(
  JSON.parse(read('android/app/src/main/assets/capacitor.config.json')).appId === app.appId,
  `android capacitor.config.json does not carry the edition's app id ${app.appId}`,
);
const manifest = read('android/app/src/main/AndroidManifest.xml');
for (const permission of [
  'POST_NOTIFICATIONS',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
]) {
  // The closing quote matters: without it FOREGROUND_SERVICE would also be found inside
  // FOREGROUND_SERVICE_MEDIA_PLAYBACK, and its absence would go unnoticed.
  check(
    manifest.includes(`android.permission.${permission}"`),
    `the Android manifest lacks ${permission}`,
  );
}
check(
  read('android/app/build.gradle').includes('applicationId nativeApp.appId'),
  'Gradle does not take the app id of native-app.json',
);

const ios = run('npx', ['cap', 'sync', 'ios']);
const iosFound = syncedPlugins(ios, 'ios');
const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
for (const pkg of expected) {
  check(iosFound.includes(pkg), `cap sync ios did not list ${pkg}`);
  check(packageSwift.includes(`node_modules/${pkg}"`), `ios Package.swift lacks ${pkg}`);
}
check(
  JSON.parse(read('ios/App/App/capacitor.config.json')).appId === app.appId,
  `ios capacitor.config.json does not carry the edition's app id ${app.appId}`,
);
check(
  read('ios/edition.xcconfig').includes(`EDITION_APP_ID = ${app.appId}`),
  'ios/edition.xcconfig does not name the app id',
);
const plist = read('ios/App/App/Info.plist');
// [^] matches line breaks as well, so audio may stand on a line of its own after other modes.
check(
  /<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>audio<\/string>/.test(plist),
  'Info.plist lacks the audio background mode',
);
check(
  plist.includes('<key>NSPhotoLibraryUsageDescription</key>'),
  'Info.plist lacks the photo-library usage text',
);

const editions = editionNames();
// These two return their messages as lists, whereas checkAndroid below reports through the check
// callback; all end up in failures.
failures.push(...iosChecks(root, app));
failures.push(...editionChecks(root, app));

checkAndroid({
  root,
  check,
  read,
  app,
  editions,
  // Goes from an edition to its language and then to that language's texts: an edition whose
  // app_language is "en" gets src/assets/i18n/en.json.
  translationsOf: (edition) => {
    const language = JSON.parse(read(`src/environments/editions/${edition}.json`)).app_language;
    return { language, texts: JSON.parse(read(`src/assets/i18n/${language}.json`)) };
  },
});

const platformDir = join(root, 'src/app/platform');
for (const file of readdirSync(platformDir).filter(
  (f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'),
)) {
  const source = readFileSync(join(platformDir, file), 'utf8');
  for (const pattern of FORBIDDEN_GLOBALS) {
    // The raw source text is tested, so a mention in a comment counts too. The patterns have no g
    // flag; with it, test() would carry its position from one file to the next.
    check(
      !pattern.test(source),
      `src/app/platform/${file} reaches for a global that nothing installs (${pattern})`,
    );
  }
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length) {
  console.error(
    `native build check: ${failures.length} failed (${seconds} s)\n- ${failures.join('\n- ')}`,
  );
  process.exit(1);
}
console.log(
  `native build check: cap sync android and ios passed, ${expected.length} plugins in both projects, app id ${app.appId} (${seconds} s)`,
);
