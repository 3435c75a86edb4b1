// The iOS project as the App Store takes it: the privacy manifest covers the required-reason APIs
// the plugins call and the data the app collects, the push entitlement is wired for both builds,
// the export-compliance key is set, the purpose texts are true and in each edition's language, and
// the bundle id and version come from the edition's settings.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  PURPOSE_TEXT_KEYS,
  appleLanguage,
  infoPlistStrings,
  purposeTexts,
  writeNativeApp,
} from '../native-app.mjs';
import { editionNames } from '../phone-assets.mjs';
import { parsePlist } from './plist.mjs';

const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** Required-reason API categories: how a plugin's native code shows it uses one, and our reason. */
export const REQUIRED_REASON_APIS = {
  // The app's own settings and the badge count, read and written by the app itself.
  NSPrivacyAccessedAPICategoryUserDefaults: { uses: /\b(NS)?UserDefaults\b/, reason: 'CA92.1' },
  // Times of files inside the app's container (the file store's stat).
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    uses: /\b(creationDate\w*|modificationDate\w*|contentModificationDate\w*|fileModificationDate|attributesOfItem|getattrlist)\b/,
    reason: 'C617.1',
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    uses: /\b(systemUptime|mach_absolute_time)\b/,
    reason: '35F9.1',
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    uses: /\b(volumeAvailableCapacity\w*|systemFreeSize|statfs)\b|NSFileSystemFreeSize/,
    reason: 'E174.1',
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: { uses: /\bactiveInputModes\b/, reason: '54BD.1' },
};

/** What the app sends: the device id and messaging token, analytics, and feedback with its picture. */
export const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeProductInteraction',
  'NSPrivacyCollectedDataTypeCustomerSupport',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhotosorVideos',
];

const sourceFiles = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(swift|m|mm|h)$/.test(e.name))
    .map((e) => join(e.parentPath ?? e.path, e.name));

/**
 * The required-reason categories each installed plugin's iOS code uses, for plugins that ship no
 * privacy manifest of their own (the app's manifest must then declare them).
 */
export function pluginApiUses(root) {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const uses = {};
  for (const pkg of Object.keys(dependencies)) {
    const ios = join(root, 'node_modules', pkg, 'ios');
    if (!existsSync(ios)) continue;
    const files = readdirSync(ios, { recursive: true });
    if (files.some((f) => String(f).endsWith('PrivacyInfo.xcprivacy'))) continue;
    const code = sourceFiles(ios)
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    for (const [category, { uses: pattern }] of Object.entries(REQUIRED_REASON_APIS)) {
      if (pattern.test(code)) (uses[category] ??= []).push(pkg);
    }
  }
  return uses;
}

/** The build configurations of the App target (those that set the bundle id). */
const targetConfigurations = (pbxproj) =>
  [
    ...pbxproj.matchAll(
      /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;[^]*?name = \w+;\s*\};/g,
    ),
  ]
    .map((m) => m[0])
    .filter((block) => block.includes('PRODUCT_BUNDLE_IDENTIFIER'));

const resourcesPhase = (pbxproj) =>
  /isa = PBXResourcesBuildPhase;[^]*?files = \(([^)]*)\);/.exec(pbxproj)?.[1] ?? '';

/** Failure messages; `app` is native-app.json of the configured edition. */
export function iosChecks(root, app) {
  const failures = [];
  const check = (ok, message) => ok || failures.push(message);
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const plistOf = (path) => {
    if (!existsSync(join(root, path))) {
      failures.push(`${path} is missing`);
      return {};
    }
    return parsePlist(read(path)) ?? {};
  };
  const pbxproj = read(PBXPROJ);
  const resources = resourcesPhase(pbxproj);
  const configurations = targetConfigurations(pbxproj);
  check(
    configurations.length === 2,
    'the App target has not its two build configurations (Debug, Release)',
  );

  // Privacy manifest: in the app's resources, covering every required-reason API and the data sent.
  const privacy = plistOf('ios/App/App/PrivacyInfo.xcprivacy');
  check(
    resources.includes('PrivacyInfo.xcprivacy in Resources'),
    "PrivacyInfo.xcprivacy is not in the App target's resources",
  );
  check(
    privacy.NSPrivacyTracking === false,
    'the privacy manifest does not say NSPrivacyTracking false',
  );
  const declared = new Map(
    (privacy.NSPrivacyAccessedAPITypes ?? []).map((t) => [
      t.NSPrivacyAccessedAPIType,
      t.NSPrivacyAccessedAPITypeReasons ?? [],
    ]),
  );
  const uses = pluginApiUses(root);
  check(
    uses.NSPrivacyAccessedAPICategoryUserDefaults,
    'no plugin seen using UserDefaults: the API scan is broken',
  );
  for (const [category, pkgs] of Object.entries(uses)) {
    const reason = REQUIRED_REASON_APIS[category].reason;
    check(
      declared.get(category)?.includes(reason),
      `the privacy manifest lacks ${category} with reason ${reason} (used by ${pkgs.join(', ')})`,
    );
  }
  const collected = new Map(
    (privacy.NSPrivacyCollectedDataTypes ?? []).map((d) => [d.NSPrivacyCollectedDataType, d]),
  );
  for (const type of COLLECTED_DATA) {
    const entry = collected.get(type);
    check(entry, `the privacy manifest does not declare ${type} as collected`);
    if (!entry) continue;
    check(
      entry.NSPrivacyCollectedDataTypeTracking === false,
      `${type}: the app tracks nobody (Tracking false)`,
    );
    check(
      typeof entry.NSPrivacyCollectedDataTypeLinked === 'boolean',
      `${type}: Linked is not stated`,
    );
    check((entry.NSPrivacyCollectedDataTypePurposes ?? []).length > 0, `${type}: no purpose given`);
  }

  // The push entitlement, development for Debug and production for Release, wired in both.
  const entitlements = plistOf('ios/App/App/App.entitlements');
  const aps = entitlements['aps-environment'];
  check(
    aps === '$(APS_ENVIRONMENT)',
    'App.entitlements does not take aps-environment from APS_ENVIRONMENT',
  );
  check(
    /^APS_ENVIRONMENT = development$/m.test(read('ios/debug.xcconfig')),
    'ios/debug.xcconfig does not set APS_ENVIRONMENT = development',
  );
  check(
    /^APS_ENVIRONMENT = production$/m.test(read('ios/release.xcconfig')),
    'ios/release.xcconfig does not set APS_ENVIRONMENT = production',
  );
  for (const block of configurations) {
    const name = /name = (\w+);\s*\};$/.exec(block)?.[1];
    check(
      block.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'),
      `the ${name} configuration does not sign with App/App.entitlements`,
    );
    check(
      block.includes('PRODUCT_BUNDLE_IDENTIFIER = "$(EDITION_APP_ID)";'),
      `the ${name} configuration does not take the bundle id from the edition`,
    );
    check(
      block.includes('MARKETING_VERSION = "$(EDITION_VERSION)";'),
      `the ${name} configuration does not take the version from the package`,
    );
    check(
      block.includes('CURRENT_PROJECT_VERSION = "$(EDITION_BUILD)";'),
      `the ${name} configuration does not take the build number from BUILD_NUMBER`,
    );
  }
  for (const [, target] of pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g))
    check(Number(target) >= 15, `a deployment target is iOS ${target}, below 15.0`);

  // Info.plist: export compliance, true purpose texts with a base text, the edition's language.
  const info = plistOf('ios/App/App/Info.plist');
  check(
    info.ITSAppUsesNonExemptEncryption === false,
    'Info.plist lacks ITSAppUsesNonExemptEncryption false',
  );
  check(
    !('NSPhotoLibraryAddUsageDescription' in info),
    'Info.plist asks to add to the photo library, which the app never does',
  );
  for (const key of Object.keys(PURPOSE_TEXT_KEYS))
    check(
      typeof info[key] === 'string' && info[key].trim() !== '',
      `Info.plist lacks the base text of ${key}`,
    );
  check(
    info.CFBundleDevelopmentRegion === '$(EDITION_LANGUAGE)',
    'Info.plist does not take its development region from the edition language',
  );
  check(
    info.CFBundleShortVersionString === '$(MARKETING_VERSION)' &&
      info.CFBundleVersion === '$(CURRENT_PROJECT_VERSION)',
    'Info.plist does not take its version from the build settings',
  );
  check(
    resources.includes('InfoPlist.strings in Resources'),
    "InfoPlist.strings is not in the App target's resources",
  );
  check(
    read('ios/edition.xcconfig').includes(`EDITION_APP_ID = ${app.appId}\n`) &&
      read('ios/edition.xcconfig').includes(`EDITION_VERSION = ${app.version}\n`),
    "ios/edition.xcconfig does not carry the edition's app id and version",
  );

  // Every edition's purpose texts: its own language, translated, and written where the project reads.
  const english = purposeTexts(JSON.parse(read('src/assets/i18n/en_ZA.json')), 'en_ZA');
  const scratch = mkdtempSync(join(tmpdir(), 'ios-editions-'));
  try {
    mkdirSync(join(scratch, 'ios/App/App.xcodeproj'), { recursive: true });
    copyFileSync(join(root, PBXPROJ), join(scratch, PBXPROJ));
    for (const edition of editionNames()) {
      const record = JSON.parse(read(`src/environments/editions/${edition}.json`));
      const language = record.app_language;
      const texts = JSON.parse(read(`src/assets/i18n/${language}.json`));
      let purposes;
      try {
        purposes = purposeTexts(texts, language);
      } catch (err) {
        failures.push(`edition ${edition}: ${err.message}`);
        continue;
      }
      if (!language.startsWith('en')) {
        for (const [key, text] of Object.entries(purposes))
          check(
            text !== english[key],
            `edition ${edition}: ${key} is the English text, not ${language}`,
          );
      }
      writeNativeApp({
        root: scratch,
        edition,
        title: record.vrk_app_name,
        appIdBase: record.app_id_base,
        language,
        texts,
      });
      const lproj = appleLanguage(language);
      const strings = join(scratch, 'ios/App/App', `${lproj}.lproj/InfoPlist.strings`);
      check(
        existsSync(strings) &&
          readFileSync(strings, 'utf8') === infoPlistStrings(purposes, language),
        `edition ${edition}: ${lproj}.lproj/InfoPlist.strings is not written from its translations`,
      );
      const project = readFileSync(join(scratch, PBXPROJ), 'utf8');
      check(
        project.includes(`${lproj}.lproj/InfoPlist.strings`),
        `edition ${edition}: the Xcode project does not read ${lproj}.lproj/InfoPlist.strings`,
      );
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  const lproj = appleLanguage(app.language);
  check(
    existsSync(join(root, 'ios/App/App', `${lproj}.lproj/InfoPlist.strings`)) &&
      pbxproj.includes(`${lproj}.lproj/InfoPlist.strings`),
    `the project is not set to the configured edition's language ${lproj}`,
  );
  return failures;
}
