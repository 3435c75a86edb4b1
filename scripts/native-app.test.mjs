// The phone app's identity per edition: app ids, purpose texts and the Xcode project's language.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { validateEdition } from './configure.mjs';
import {
  EDITION_STRINGS_REF,
  appIdFor,
  appleLanguage,
  infoPlistStrings,
  isAppId,
  writeNativeApp,
} from './native-app.mjs';

/**
 * A valid edition, spread into new records below so that the app id base is the only field that
 * differs.
 */
const ilo = JSON.parse(
  readFileSync(new URL('../src/environments/editions/ilo.json', import.meta.url), 'utf8'),
);
/**
 * The quotes and the line break are deliberate test input: they must come out escaped in the
 * strings file written further down.
 */
const texts = {
  FEEDBACK: {
    photo_library_purpose: 'Pick a "picture"\nfor feedback',
    camera_purpose: 'No camera',
  },
};

/** The lines of the Xcode project that name the edition language. */
const PBXPROJ = `
		${EDITION_STRINGS_REF} /* ilo */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ilo; path = ilo.lproj/InfoPlist.strings; sourceTree = "<group>"; };
			children = (
				${EDITION_STRINGS_REF} /* ilo */,
			);
			knownRegions = (
				en,
				Base,
				ilo,
			);
`;

describe('app ids', () => {
  it('are valid on both stores or refused', () => {
    // The id is also the assertion message, so a failure inside the loop shows which one was
    // misjudged.
    for (const id of ['org.kestrova.bible', 'org.example2.app', 'io.a.b.c'])
      assert.equal(isAppId(id), true, id);
    // Each entry breaks a different rule: no dot, a capital, a hyphen, an underscore, the Java
    // keyword "new", a part starting with a digit, an empty part, and excessive length (164
    // characters). The number 42 must give false and not throw. A digit later in a part is fine,
    // as "example2" above shows.
    for (const id of [
      'bible',
      'org.Kestrova.bible',
      'org.my-ministry.bible',
      'org.my_ministry.bible',
      'org.new.bible',
      'org.2nd.bible',
      'org..bible',
      `org.${'a'.repeat(160)}`,
      42,
    ])
      assert.equal(isAppId(id), false, String(id));
  });

  it('end with the edition code under the edition base, the default base as today', () => {
    // The code "en_ZA" becomes "enza", because capitals and underscores are refused in an id.
    assert.equal(appIdFor('en_ZA'), 'org.kestrova.bible.enza');
    assert.equal(appIdFor('de', 'org.example.bible'), 'org.example.bible.de');
    // A base needs at least two parts, so "example" is refused. The code "_" fails on its own
    // account, as nothing usable remains of it.
    assert.throws(() => appIdFor('de', 'example'), /app-id base "example"/);
    assert.throws(() => appIdFor('_'), /no valid app id part/);
  });

  it('an edition file with a malformed base is refused, naming the field', () => {
    assert.throws(
      () => validateEdition({ ...ilo, app_id_base: 'org.my-ministry' }, 'edition x'),
      /field "app_id_base" is malformed/,
    );
    // Two parts are enough for a base, since the edition code is appended as a further one.
    assert.doesNotThrow(() => validateEdition({ ...ilo, app_id_base: 'org.example' }, 'edition x'));
  });
});

describe('the iOS language of an edition', () => {
  it('names its language folder as iOS does', () => {
    // iOS joins language and region with a hyphen where the edition codes use an underscore.
    assert.equal(appleLanguage('en_ZA'), 'en-ZA');
    assert.equal(appleLanguage('gu'), 'gu');
    // The result becomes a folder name, so a value that could lead out of the project folder must
    // throw.
    assert.throws(() => appleLanguage('../x'), /no iOS language folder/);
  });

  it('writes the purpose texts quoted for a strings file', () => {
    // Index 1 is the first entry, after one leading line. In the output each quote gains a
    // backslash, the backslash is doubled and the line break becomes the two characters \n, which
    // keeps the entry on one line.
    assert.equal(
      infoPlistStrings({ NSCameraUsageDescription: 'a "b"\\\nc' }, 'de').split('\n')[1],
      '"NSCameraUsageDescription" = "a \\"b\\"\\\\\\nc";',
    );
  });

  it('moves the strings file and the Xcode project from one edition language to the next', () => {
    const root = mkdtempSync(join(tmpdir(), 'native-app-'));
    mkdirSync(join(root, 'ios/App/App.xcodeproj'), { recursive: true });
    writeFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), PBXPROJ);
    // Both calls share one root, so the second starts from the project as the first left it. That
    // is the switch being tested.
    const write = (edition, language, extra = {}) =>
      writeNativeApp({ root, edition, title: `Edition ${edition}`, language, texts, ...extra });

    write('ilo', 'ilo');
    assert.equal(existsSync(join(root, 'ios/App/App/ilo.lproj/InfoPlist.strings')), true);
    const app = write('en_ZA', 'en_ZA', { appIdBase: 'org.example', version: '2.1.0', build: 7 });

    // The returned record keeps the edition's own spelling "en_ZA"; the id uses "enza" and the iOS
    // files use "en-ZA".
    assert.deepEqual(app, {
      appId: 'org.example.enza',
      appName: 'Edition en_ZA',
      edition: 'en_ZA',
      language: 'en_ZA',
      version: '2.1.0',
      build: 7,
    });
    // The old folder has to go, or the app would still carry the previous edition's texts.
    assert.equal(existsSync(join(root, 'ios/App/App/ilo.lproj')), false);
    assert.match(
      readFileSync(join(root, 'ios/App/App/en-ZA.lproj/InfoPlist.strings'), 'utf8'),
      /"NSPhotoLibraryUsageDescription" = "Pick a \\"picture\\"\\nfor feedback";/,
    );
    const project = readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // A name with a hyphen must be quoted in an Xcode project file, whereas "ilo" could stand
    // bare.
    assert.match(project, /name = "en-ZA"; path = "en-ZA\.lproj\/InfoPlist\.strings";/);
    // The reference id stays the same through the switch, so the group's entry still points at the
    // file declared above it.
    assert.match(project, new RegExp(`${EDITION_STRINGS_REF} /\\* en-ZA \\*/,`));
    assert.match(project, /knownRegions = \(\s*en,\s*Base,\s*"en-ZA",\s*\);/);
    // One search of the whole project covers the file reference, the group and the known regions
    // together.
    assert.doesNotMatch(project, /ilo/);
    const xcconfig = readFileSync(join(root, 'ios/edition.xcconfig'), 'utf8');
    for (const line of [
      'EDITION_APP_ID = org.example.enza',
      'EDITION_LANGUAGE = en-ZA',
      'EDITION_VERSION = 2.1.0',
      'EDITION_BUILD = 7',
    ])
      assert.ok(xcconfig.includes(line), line);
  });

  it('refuses an edition whose translations lack a purpose text', () => {
    const root = mkdtempSync(join(tmpdir(), 'native-app-'));
    // A text of blanks counts as lacking. The root holds no Xcode project, so this message can
    // only appear if the texts are checked before the project is read.
    assert.throws(
      () =>
        writeNativeApp({
          root,
          edition: 'de',
          title: 'x',
          language: 'de',
          texts: { FEEDBACK: { photo_library_purpose: 'x', camera_purpose: ' ' } },
        }),
      /lack the iOS purpose text FEEDBACK\.camera_purpose/,
    );
  });
});
