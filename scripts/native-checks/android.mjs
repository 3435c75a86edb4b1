// The synced Android project held to what Google Play takes and what the app needs of it: target
// and compile SDK, the version from package.json, release signing from outside the repository,
// the push icon and channel (named per edition), backup rules that leave downloaded audio out, and
// plain HTTP to the stand-ins in debug builds only.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ANDROID_STRINGS_FILE, androidStringsXml } from '../android-strings.mjs';

/**
 * Applied to the compile SDK as well as the target SDK; raising it tightens both checks.
 */
export const MIN_TARGET_SDK = 36;
/**
 * These paths are relative to the repository root: `read` takes them as they are, and `exists`
 * joins them to the root.
 */
const APP = 'android/app';
const MAIN = `${APP}/src/main`;
const DEBUG = `${APP}/src/debug`;

/** `name = 36` in variables.gradle, as a number (NaN when absent). */
export function gradleNumber(gradle, name) {
  // The setting must fill its line: "targetSdkVersion = 36" gives 36, but a quoted value or a
  // trailing comment gives NaN. NaN fails each `>=` comparison, so an unreadable setting is
  // reported like one that is too low. The name enters the pattern unescaped and must be a plain
  // word.
  const m = gradle.match(new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm'));
  return m ? Number(m[1]) : NaN;
}

/** The `android:name` -> attributes of every <meta-data> in a manifest. */
export function metaData(manifest) {
  const found = {};
  for (const m of manifest.matchAll(/<meta-data\b([^>]*?)\/?>/g)) {
    const attrs = Object.fromEntries(
      [...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]]),
    );
    if (attrs.name) found[attrs.name] = attrs;
  }
  return found;
}

/** The <include>/<exclude> rules of one backup section (or a whole full-backup-content file). */
export function backupRules(xml) {
  return [...xml.matchAll(/<(include|exclude)\b([^>]*?)\/?>/g)].map((m) => ({
    kind: m[1],
    domain: m[2].match(/domain="([^"]*)"/)?.[1],
    path: m[2].match(/path="([^"]*)"/)?.[1],
  }));
}

/**
 * What is wrong with a set of backup rules: the key-value store and the record store must be
 * kept, and nothing may take the data directory whole (downloaded audio lies at its top).
 */
export function backupFaults(rules, where) {
  const faults = [];
  const included = rules.filter((r) => r.kind === 'include');
  if (!included.length) faults.push(`${where} includes nothing, so Android backs up every file`);
  // Paths are compared exactly, so "offline-store" without its slash does not count as the record
  // store.
  const has = (domain, path) => included.some((r) => r.domain === domain && r.path === path);
  if (!has('sharedpref', '.'))
    faults.push(`${where} does not keep the key-value store (sharedpref)`);
  if (!has('file', 'offline-store/'))
    faults.push(`${where} does not keep the record store (file offline-store/)`);
  for (const r of included) {
    // After a leading "./" or a lone "." is removed, the path must begin with a folder name and a
    // slash. "offline-store/" passes; ".", "./", an empty or absent path and a bare file name are
    // reported.
    if (
      r.domain === 'file' &&
      !(r.path ?? '')
        .replace(/^\.\//, '')
        .replace(/^\.$/, '')
        .match(/^[^/]+\//)
    )
      faults.push(
        `${where} takes the data directory whole (file "${r.path}"): downloaded audio goes with it`,
      );
  }
  return faults;
}

/** The colours of a vector drawable's fills and strokes. */
export function drawableColours(xml) {
  return [...xml.matchAll(/android:(?:fillColor|strokeColor|tint)="([^"]*)"/g)].map((m) => m[1]);
}

/** White (any alpha) or fully transparent. */
export function whiteOrTransparent(colour) {
  const c = colour.toUpperCase();
  // The optional pair in front is the alpha: "#80FFFFFF" passes, and "#00C8A951" passes because
  // alpha 00 hides its colour. "#FFFFFE" fails, and so does a named colour.
  return /^#(?:[0-9A-F]{2})?F{6}$/.test(c) || /^#F{3}$/.test(c) || /^#00[0-9A-F]{6}$/.test(c);
}

/**
 * check(ok, message) records a failure; read(path) reads a file of the repository; app is
 * native-app.json; editions the edition codes; translationsOf(edition) the edition's parsed
 * translation file and its language.
 */
export function checkAndroid({ root, check, read, app, editions, translationsOf }) {
  // A failed check does not end the run, so later steps must test for a file before relying on it.
  const exists = (path) => existsSync(join(root, path));
  const variables = read('android/variables.gradle');
  for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
    const value = gradleNumber(variables, name);
    check(
      value >= MIN_TARGET_SDK,
      `android ${name} is ${value}, Google Play wants ${MIN_TARGET_SDK} or later`,
    );
  }
  check(
    gradleNumber(variables, 'minSdkVersion') >= 24,
    "android minSdkVersion is below Capacitor 8's 24",
  );
  const wrapper = read('android/gradle/wrapper/gradle-wrapper.properties');
  // Matches 8.14 up to 8.99, with or without a patch number: "gradle-8.14.3-all" passes,
  // "gradle-8.9-all" and "gradle-8.13-all" do not.
  check(
    /gradle-8\.(1[4-9]|[2-9]\d)(\.\d+)?-/.test(wrapper),
    'the Gradle wrapper is older than 8.14, which AGP 8.13 needs',
  );

  const gradle = read(`${APP}/build.gradle`);
  const version = JSON.parse(read('package.json')).version;
  // Gradle is not run; its script is matched as text. Both parts are needed: reading package.json,
  // and assigning the result to versionName. Renaming `appVersion` in the script means changing
  // this pattern too.
  check(
    /\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/.test(gradle) &&
      /^\s*versionName\s*=\s*appVersion\s*$/m.test(gradle),
    'android versionName does not come from package.json',
  );
  check(
    /System\.getenv\('BUILD_NUMBER'\)/.test(gradle) &&
      /^\s*versionCode\s*=\s*appVersionCode\s*$/m.test(gradle),
    'android versionCode does not come from the build number (BUILD_NUMBER)',
  );
  // "2.1.0" passes, "2.1.0-beta.1" does not.
  check(
    /^\d+\.\d+\.\d+$/.test(version),
    `package.json version ${version} is not a plain x.y.z for the stores`,
  );
  // The quotes are part of the search, so a variable's name in an unquoted comment is not enough.
  for (const variable of [
    'ANDROID_KEYSTORE_FILE',
    'ANDROID_KEYSTORE_PASSWORD',
    'ANDROID_KEY_ALIAS',
    'ANDROID_KEY_PASSWORD',
  ])
    check(gradle.includes(`'${variable}'`), `android release signing does not read ${variable}`);
  check(
    gradle.includes("rootProject.file('keystore.properties')"),
    'android release signing does not read keystore.properties',
  );
  // The pattern cannot cross a closing brace, so signingConfig has to stand in the release block
  // ahead of any nested block.
  check(
    /buildTypes\s*{\s*release\s*{[^}]*signingConfig\s*=\s*releaseSigningComplete \? signingConfigs\.release/.test(
      gradle,
    ),
    'the android release build type has no release signingConfig',
  );
  check(
    ignored(root, 'android/keystore.properties') && ignored(root, 'android/release.jks'),
    'git does not ignore android/keystore.properties and keystores',
  );

  const manifest = read(`${MAIN}/AndroidManifest.xml`);
  const meta = metaData(manifest);
  const icon = meta['com.google.firebase.messaging.default_notification_icon']?.resource;
  const iconFile = icon?.startsWith('@drawable/')
    ? `${MAIN}/res/drawable/${icon.slice(10)}.xml`
    : '';
  check(
    iconFile && exists(iconFile),
    'the manifest names no default notification icon (a vector drawable)',
  );
  if (iconFile && exists(iconFile)) {
    const colours = drawableColours(read(iconFile));
    // The length is tested first because `every` is true for an empty list, which would let an
    // icon without colours pass.
    check(
      colours.length > 0 && colours.every(whiteOrTransparent),
      `the notification icon is not white on transparent (${colours.join(', ') || 'no colour'})`,
    );
  }
  const channel = meta['com.google.firebase.messaging.default_notification_channel_id']?.value;
  check(
    channel === '@string/notification_channel_id',
    'the manifest names no default notification channel',
  );
  check(
    /name="notification_channel_id"[^>]*>[a-z][a-z0-9_]*</.test(
      read(`${MAIN}/res/values/notification_channel.xml`),
    ),
    'no notification_channel_id string',
  );
  // Found by file name, so the check does not depend on the Java package folder. If there is none,
  // the source becomes an empty string and the channel check below reports it.
  const activity = readdirRecursive(join(root, `${MAIN}/java`)).find((f) =>
    f.endsWith('MainActivity.java'),
  );
  const activitySource = activity ? readFileSync(activity, 'utf8') : '';
  // Excluding semicolons keeps the match within one statement, with the channel id before its
  // name.
  check(
    /new NotificationChannel\([^;]*R\.string\.notification_channel_id[^;]*R\.string\.notification_channel_name/s.test(
      activitySource,
    ),
    'MainActivity does not create the notification channel with its edition name',
  );
  for (const edition of editions) {
    const { texts, language } = translationsOf(edition);
    // androidStringsXml throws on texts it cannot use. Catching that here records the failure
    // under its edition and lets the loop go on to the others.
    try {
      androidStringsXml(texts, language);
    } catch (e) {
      check(false, `edition ${edition}: ${e.message}`);
    }
  }
  const built = translationsOf(app.edition);
  // The whole text is compared, so a file left from a build of another edition is reported when
  // its content differs.
  check(
    exists(ANDROID_STRINGS_FILE) &&
      read(ANDROID_STRINGS_FILE) === androidStringsXml(built.texts, built.language),
    `${ANDROID_STRINGS_FILE} does not hold edition ${app.edition}'s channel name`,
  );
  check(
    ignored(root, ANDROID_STRINGS_FILE),
    `git does not ignore the generated ${ANDROID_STRINGS_FILE}`,
  );

  // Gives null both when the manifest lacks the attribute and when the file it names does not
  // exist, so one check covers both.
  const rulesFile = (attr) => {
    const name = manifest.match(new RegExp(`android:${attr}="@xml/([\\w]+)"`))?.[1];
    return name && exists(`${MAIN}/res/xml/${name}.xml`)
      ? read(`${MAIN}/res/xml/${name}.xml`)
      : null;
  };
  const extraction = rulesFile('dataExtractionRules');
  const fullBackup = rulesFile('fullBackupContent');
  check(
    extraction !== null,
    'the manifest has no android:dataExtractionRules file (Android 12 and later)',
  );
  check(
    fullBackup !== null,
    'the manifest has no android:fullBackupContent file (Android 11 and earlier)',
  );
  const faults = [];
  if (extraction !== null) {
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy match stops at the section's first closing tag, and [^] also takes line breaks.
      // An absent section gives undefined and its own message; an empty one gives '' and is
      // reported as including nothing.
      const body = extraction.match(new RegExp(`<${section}\\b[^>]*>([^]*?)</${section}>`))?.[1];
      if (body === undefined) faults.push(`data_extraction_rules has no <${section}>`);
      else faults.push(...backupFaults(backupRules(body), `data_extraction_rules <${section}>`));
    }
  }
  // This older format has a single set of rules, so the file is passed whole, without looking for
  // sections.
  if (fullBackup !== null) faults.push(...backupFaults(backupRules(fullBackup), 'backup_rules'));
  faults.forEach((f) => check(false, f));

  check(
    !/networkSecurityConfig|usesCleartextTraffic="true"/.test(manifest),
    'the main manifest opens plain HTTP: that belongs to debug builds only',
  );
  check(
    !exists(`${MAIN}/res/xml/network_security_config.xml`),
    'a network security config sits in the main source set',
  );
  // An absent debug manifest is read as empty text, so the next check reports it and the run
  // continues.
  const debugManifest = exists(`${DEBUG}/AndroidManifest.xml`)
    ? read(`${DEBUG}/AndroidManifest.xml`)
    : '';
  check(
    debugManifest.includes('android:networkSecurityConfig="@xml/network_security_config"'),
    'the debug manifest does not set the debug network security config',
  );
  const debugConfig = exists(`${DEBUG}/res/xml/network_security_config.xml`)
    ? read(`${DEBUG}/res/xml/network_security_config.xml`)
    : '';
  const cleartextDomains = [...debugConfig.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) =>
    m[1].trim(),
  );
  check(
    cleartextDomains.includes('10.0.2.2') && cleartextDomains.includes('127.0.0.1'),
    'the debug network config does not let the emulator reach the stand-ins (10.0.2.2, 127.0.0.1)',
  );
  check(
    !/<base-config[^>]*cleartextTrafficPermitted="true"/.test(debugConfig),
    'the debug network config allows plain HTTP to every host',
  );
  const synced = JSON.parse(read(`${MAIN}/assets/capacitor.config.json`));
  // Any non-empty value of the variable skips this check, even "0". Otherwise the setting must be
  // absent or false in the synced copy, which is the one the app is built with.
  if (!process.env.ANDROID_EMULATOR_STAND_INS)
    check(!synced.android?.allowMixedContent, 'the synced Android config allows mixed content');
}

/**
 * git check-ignore exits with 0 for an ignored path, and execFileSync throws on any other code.
 * False therefore also covers a missing git or a root outside a repository. The path need not
 * exist.
 */
function ignored(root, path) {
  try {
    execFileSync('git', ['check-ignore', '-q', path], { cwd: root, stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Returns files only, as paths that start with `dir`; a missing folder gives an empty list and no
 * error.
 */
function readdirRecursive(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? readdirRecursive(join(dir, e.name)) : [join(dir, e.name)],
  );
}
