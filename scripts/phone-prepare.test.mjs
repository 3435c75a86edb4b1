// Preparing the native projects for one edition: its art and its messaging files, nothing of another's.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import { copyEditionArt, placeMessagingFiles, withMessagingPlist } from './phone-prepare.mjs';

/**
 * Writes a map of relative paths to file texts into a new temporary folder and returns that
 * folder, so each call gives a test a project of its own. Parent folders are made first because
 * writeFileSync does not create them; an empty map gives an empty folder.
 */
function tree(files) {
  const dir = mkdtempSync(join(tmpdir(), 'phone-prepare-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const androidFile = (id) =>
  JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: id } } }] });
/**
 * The API_KEY entry comes first so that the id has to be read from the string after the BUNDLE_ID
 * key, not from the first string in the file.
 */
const iosFile = (id) =>
  `<plist><dict><key>API_KEY</key><string>k</string><key>BUNDLE_ID</key><string>${id}</string></dict></plist>`;
const ANDROID = 'android/app/google-services.json';
const IOS = 'ios/App/App/GoogleService-Info.plist';

describe('the messaging files of the edition', () => {
  it('are copied in when they are for its app id', () => {
    const secure = tree({
      'g.json': androidFile('org.kestrova.bible.de'),
      'g.plist': iosFile('org.kestrova.bible.de'),
    });
    const project = tree({ 'android/app/.keep': '', 'ios/App/App/.keep': '' });
    placeMessagingFiles(project, 'org.kestrova.bible.de', {
      GOOGLE_SERVICES_JSON: join(secure, 'g.json'),
      GOOGLE_SERVICE_INFO_PLIST: join(secure, 'g.plist'),
    });
    assert.match(readFileSync(join(project, ANDROID), 'utf8'), /org\.kestrova\.bible\.de/);
    assert.match(readFileSync(join(project, IOS), 'utf8'), /org\.kestrova\.bible\.de/);
  });

  // Each env is a function of the temporary folder, since that folder exists only once the test
  // body runs.
  for (const [what, env, message] of [
    [
      'a file of another app',
      (s) => ({ GOOGLE_SERVICE_INFO_PLIST: join(s, 'ilo.plist') }),
      /is for org\.kestrova\.bible\.ilo, not for org\.kestrova\.bible\.de/,
    ],
    [
      'a path with no file',
      () => ({ GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' }),
      /no file \/nowhere/,
    ],
    [
      'a file naming no app',
      (s) => ({ GOOGLE_SERVICES_JSON: join(s, 'broken.json') }),
      /is for no app id/,
    ],
  ]) {
    it(`stop the run at ${what}, changing nothing`, () => {
      // The lone brace makes JSON.parse throw; idsOf turns that into an empty list, which the
      // message words as "no app id".
      const secure = tree({ 'ilo.plist': iosFile('org.kestrova.bible.ilo'), 'broken.json': '{' });
      const project = tree({ [IOS]: iosFile('org.kestrova.bible.de') });
      assert.throws(
        () => placeMessagingFiles(project, 'org.kestrova.bible.de', env(secure)),
        message,
      );
      // Both files are checked before either is copied or removed, so the project's own file must
      // survive a refusal. Had ilo.plist been copied first, this text would name bible.ilo.
      assert.match(readFileSync(join(project, IOS), 'utf8'), /bible\.de/);
    });
  }

  it("left from another edition are removed; the edition's own are kept", () => {
    const project = tree({
      [ANDROID]: androidFile('org.kestrova.bible.ilo'),
      [IOS]: iosFile('org.kestrova.bible.de'),
    });
    // With no settings the up-front check skips both files, and the app id inside each file
    // already in place decides whether it stays.
    const done = placeMessagingFiles(project, 'org.kestrova.bible.de', {});
    assert.equal(existsSync(join(project, ANDROID)), false);
    assert.equal(existsSync(join(project, IOS)), true);
    // The report lines follow the order of MESSAGING_FILES, so index 0 is the Android file.
    assert.match(done[0], /removed: it was for another app \(set GOOGLE_SERVICES_JSON\)/);
  });
});

describe('the Xcode project', () => {
  // The real project file is used because the insertions match its exact text, down to tabs and
  // line order.
  const project = readFileSync(
    new URL('../ios/App/App.xcodeproj/project.pbxproj', import.meta.url),
    'utf8',
  );

  it('takes the messaging file into the resources once, and lets it go again', () => {
    // Applied twice to show that entries already there are dropped before new ones go in, not
    // doubled.
    const withFile = withMessagingPlist(withMessagingPlist(project, true), true);
    // One match is the build file entry, the other its line in the resources phase; a doubled
    // insertion would give 4.
    assert.equal(withFile.match(/GoogleService-Info\.plist in Resources/g)?.length, 2);
    // The trailing comma singles out the group's list entry: in the build file line a semicolon
    // follows the comment, in the file reference an equals sign.
    assert.equal(withFile.match(/\/\* GoogleService-Info\.plist \*\/,/g)?.length, 1);
    assert.match(
      /isa = PBXResourcesBuildPhase;[^]*?\);/.exec(withFile)[0],
      /GoogleService-Info\.plist in Resources/,
    );
    // Holds only while the project file on disk has no messaging entry, because removal strips
    // those lines whoever added them.
    assert.equal(withMessagingPlist(withFile, false), project);
  });
});

describe("the edition's icons and splash screens", () => {
  it("replace the projects' art and leave every other resource alone", () => {
    // The landscape splash and splash-2732x2732.png have no counterpart in the edition's art, so
    // only deletion, not overwriting, can make them go. AppIcon.appiconset is absent from the
    // project, which covers a set that must be created.
    const project = tree({
      'native-assets/de/android/res/mipmap-hdpi/ic_launcher.png': 'de icon',
      'native-assets/de/android/res/drawable-night/splash.png': 'de dark splash',
      'native-assets/de/ios/AppIcon.appiconset/Contents.json': '{"images":[]}',
      'native-assets/de/ios/AppIcon.appiconset/AppIcon-512@2x.png': 'de ios icon',
      'native-assets/de/ios/Splash.imageset/Contents.json': '{"images":[]}',
      'android/app/src/main/res/mipmap-hdpi/ic_launcher.png': 'template icon',
      'android/app/src/main/res/drawable-land-hdpi/splash.png': 'template splash',
      'android/app/src/main/res/values/strings.xml': '<resources/>',
      'android/app/src/main/res/drawable/ic_notification.xml': '<vector/>',
      'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png': 'template splash',
      'ios/App/App/Assets.xcassets/Contents.json': '{}',
    });
    copyEditionArt(project, 'de');
    const res = (p) => join(project, 'android/app/src/main/res', p);
    assert.equal(readFileSync(res('mipmap-hdpi/ic_launcher.png'), 'utf8'), 'de icon');
    assert.equal(readFileSync(res('drawable-night/splash.png'), 'utf8'), 'de dark splash');
    assert.equal(existsSync(res('drawable-land-hdpi/splash.png')), false);
    assert.equal(existsSync(res('values/strings.xml')), true);
    assert.equal(existsSync(res('drawable/ic_notification.xml')), true);
    const xc = (p) => join(project, 'ios/App/App/Assets.xcassets', p);
    assert.equal(readFileSync(xc('AppIcon.appiconset/AppIcon-512@2x.png'), 'utf8'), 'de ios icon');
    assert.equal(existsSync(xc('Splash.imageset/splash-2732x2732.png')), false);
    // The catalog's own Contents.json lies beside the image sets, and only the folders of the sets
    // are emptied.
    assert.equal(existsSync(xc('Contents.json')), true);
  });

  it('are asked for when the edition has none yet', () => {
    // An empty project is enough, as the art is looked for before any resource is listed or
    // deleted.
    assert.throws(() => copyEditionArt(tree({}), 'xx'), /run "EDITION=xx npm run phone:assets"/);
  });
});
