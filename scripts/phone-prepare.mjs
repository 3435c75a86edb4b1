#!/usr/bin/env node
// Prepares android/ and ios/ for ONE edition, so that the editions build one after another:
//
//   EDITION=de DEPLOYMENT=/secure/de-production.json BUILD_NUMBER=12 \
//   GOOGLE_SERVICES_JSON=/secure/de/google-services.json \
//   GOOGLE_SERVICE_INFO_PLIST=/secure/de/GoogleService-Info.plist \
//   npm run phone:prepare
//
// 1. the web build of the edition (scripts/configure.mjs: app id, name, version and build number,
//    language and the iOS purpose texts), 2. the edition's icons and splash screens from
//    native-assets/<edition>/ (npm run phone:assets makes them), 3. the messaging service's files of
//    the edition's app, checked to name its app id, 4. `npx cap sync`.
// Without a messaging file, one left from another edition is removed: a build never carries
// another app's configuration.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appIdFor } from './native-app.mjs';
import {
  ANDROID_RES,
  ASSETS_DIR,
  IOS_ASSETS,
  IOS_SETS,
  editionNames,
  filesUnder,
  isAndroidArt,
} from './phone-assets.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

class PrepareError extends Error {}

/** The two messaging-service files: where each goes and how to read the app id(s) it is for. */
export const MESSAGING_FILES = [
  {
    setting: 'GOOGLE_SERVICES_JSON',
    target: 'android/app/google-services.json',
    ids(text) {
      const clients = JSON.parse(text).client ?? [];
      return clients.map((c) => c?.client_info?.android_client_info?.package_name).filter(Boolean);
    },
  },
  {
    setting: 'GOOGLE_SERVICE_INFO_PLIST',
    target: 'ios/App/App/GoogleService-Info.plist',
    ids(text) {
      const m = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
      return m ? [m[1].trim()] : [];
    },
  },
];

/** The app ids a messaging file is for; none when it cannot be read. */
function idsOf(file, path) {
  try {
    return file.ids(readFileSync(path, 'utf8'));
  } catch {
    return [];
  }
}

/** Stops when a given messaging file is missing or for another app than `appId`. */
export function checkMessagingFiles(appId, env) {
  for (const file of MESSAGING_FILES) {
    const given = env[file.setting];
    if (!given) continue;
    if (!existsSync(given)) throw new PrepareError(`${file.setting}: no file ${given}`);
    const ids = idsOf(file, given);
    if (!ids.includes(appId)) {
      throw new PrepareError(
        `${file.setting}: ${given} is for ${ids.join(', ') || 'no app id'}, not for ${appId}; register ${appId} in the messaging project and download its file`,
      );
    }
  }
}

/**
 * Puts the edition's messaging files in place: a given file must be for `appId`; without one, a
 * file already there for another app is removed. Returns what was done, one line per file.
 */
export function placeMessagingFiles(projectRoot, appId, env) {
  checkMessagingFiles(appId, env);
  return MESSAGING_FILES.map((file) => {
    const target = join(projectRoot, file.target);
    const given = env[file.setting];
    if (given) {
      cpSync(given, target);
      return `${file.target} from ${given}`;
    }
    if (!existsSync(target))
      return `${file.target} absent: push messages and analytics stay off (set ${file.setting})`;
    if (idsOf(file, target).includes(appId)) return `${file.target} kept (for ${appId})`;
    rmSync(target);
    return `${file.target} removed: it was for another app (set ${file.setting})`;
  });
}

const PLIST_REF = 'E0D1C0DE0000000000000007';
const PLIST_BUILD = 'E0D1C0DE0000000000000008';

/**
 * The Xcode project with the messaging file in the App target's resources when `present`, and
 * without it otherwise: a reference to a missing file would fail every build.
 */
export function withMessagingPlist(pbxproj, present) {
  let out = pbxproj
    .split('\n')
    .filter((line) => !line.includes(PLIST_REF) && !line.includes(PLIST_BUILD))
    .join('\n');
  if (!present) return out;
  const insert = (pattern, line) => {
    if (!pattern.test(out))
      throw new PrepareError(`the Xcode project has no place for ${line.trim()}`);
    out = out.replace(pattern, (m) => `${m}${line}\n`);
  };
  insert(
    /\/\* Begin PBXBuildFile section \*\/\n/,
    `\t\t${PLIST_BUILD} /* GoogleService-Info.plist in Resources */ = {isa = PBXBuildFile; fileRef = ${PLIST_REF} /* GoogleService-Info.plist */; };`,
  );
  insert(
    /\/\* Begin PBXFileReference section \*\/\n/,
    `\t\t${PLIST_REF} /* GoogleService-Info.plist */ = {isa = PBXFileReference; lastKnownFileType = text.plist.xml; path = "GoogleService-Info.plist"; sourceTree = "<group>"; };`,
  );
  insert(
    /\t\t\t\t504EC3131FED79650016851F \/\* Info\.plist \*\/,\n/,
    `\t\t\t\t${PLIST_REF} /* GoogleService-Info.plist */,`,
  );
  insert(
    /isa = PBXResourcesBuildPhase;\n\t\t\tbuildActionMask = \d+;\n\t\t\tfiles = \(\n/,
    `\t\t\t\t${PLIST_BUILD} /* GoogleService-Info.plist in Resources */,`,
  );
  return out;
}

/** Points the Xcode project at the messaging file if there is one. */
function syncMessagingPlist(projectRoot) {
  const pbxproj = join(projectRoot, 'ios/App/App.xcodeproj/project.pbxproj');
  const present = existsSync(join(projectRoot, MESSAGING_FILES[1].target));
  const before = readFileSync(pbxproj, 'utf8');
  const after = withMessagingPlist(before, present);
  if (after !== before) writeFileSync(pbxproj, after);
}

/** Replaces the launcher icons and splash screens of both projects by the edition's. */
export function copyEditionArt(projectRoot, edition) {
  const art = join(projectRoot, ASSETS_DIR, edition);
  if (!existsSync(join(art, 'android/res')) || !existsSync(join(art, 'ios'))) {
    throw new PrepareError(
      `${ASSETS_DIR}/${edition} has no icons: run "EDITION=${edition} npm run phone:assets"`,
    );
  }
  const res = join(projectRoot, ANDROID_RES);
  for (const f of filesUnder(res).filter(isAndroidArt)) rmSync(join(res, f));
  for (const f of filesUnder(join(art, 'android/res')))
    cpSync(join(art, 'android/res', f), join(res, f));
  for (const set of IOS_SETS) {
    const dir = join(projectRoot, IOS_ASSETS, set);
    if (existsSync(dir))
      for (const f of readdirSync(dir)) rmSync(join(dir, f), { recursive: true });
    cpSync(join(art, 'ios', set), dir, { recursive: true });
  }
}

function run(command, args) {
  execFileSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const edition = process.env.EDITION || 'ilo';
    if (!editionNames().includes(edition)) {
      throw new PrepareError(
        `EDITION "${edition}" is not defined; editions: ${editionNames().join(', ')}`,
      );
    }
    const record = JSON.parse(
      readFileSync(join(root, 'src/environments/editions', `${edition}.json`), 'utf8'),
    );
    const appId = appIdFor(edition, record.app_id_base);
    // Checked before anything is built, so a wrong file stops the run at once.
    checkMessagingFiles(appId, process.env);
    run('npm', ['run', '--silent', 'build']);
    const app = JSON.parse(readFileSync(join(root, 'native-app.json'), 'utf8'));
    copyEditionArt(root, edition);
    const messaging = placeMessagingFiles(root, app.appId, process.env);
    syncMessagingPlist(root);
    run('npx', ['cap', 'sync']);
    console.log(
      [
        `phone:prepare: ${app.appName} (${app.appId}), version ${app.version} build ${app.build}, language ${app.language}`,
        `  icons and splash screens from ${ASSETS_DIR}/${edition}/`,
        ...messaging.map((m) => `  ${m}`),
        '  next: npx cap open ios (Product > Archive) or cd android && ./gradlew bundleRelease',
      ].join('\n'),
    );
  } catch (e) {
    if (e instanceof PrepareError) {
      console.error(`phone:prepare: ${e.message}`);
      process.exit(1);
    }
    throw e;
  }
}
