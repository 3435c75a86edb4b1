// The Android checks' readers, on small fixtures of the files they read.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  backupFaults,
  backupRules,
  drawableColours,
  gradleNumber,
  metaData,
  whiteOrTransparent,
} from './android.mjs';

describe('gradleNumber', () => {
  // targetSdkVersionX begins with the name targetSdkVersion, so a reader that matched prefixes
  // would return 99 where the second assertion wants NaN.
  const gradle =
    'ext {\n    minSdkVersion = 24\n    compileSdkVersion = 36\n    targetSdkVersionX = 99\n}';
  it('reads a whole-line setting and nothing that only starts with its name', () => {
    assert.equal(gradleNumber(gradle, 'compileSdkVersion'), 36);
    assert.ok(Number.isNaN(gradleNumber(gradle, 'targetSdkVersion')));
  });
});

describe('metaData', () => {
  it('reads each meta-data element by name, self-closed or not', () => {
    // One element is self-closed and the other has an end tag. The expected keys drop the android:
    // prefix, and the outer key repeats the element's name.
    const manifest = `<meta-data android:name="a.icon" android:resource="@drawable/ic" />
      <meta-data android:name="a.channel" android:value="@string/id"></meta-data>`;
    assert.deepEqual(metaData(manifest), {
      'a.icon': { name: 'a.icon', resource: '@drawable/ic' },
      'a.channel': { name: 'a.channel', value: '@string/id' },
    });
  });
});

describe('backupFaults', () => {
  // These two rules alone yield no fault, so a case that appends another rule to them shows only
  // the fault of that rule.
  const kept =
    '<include domain="sharedpref" path="." /><include domain="file" path="offline-store/" />';
  // Each case holds a name, the rules' XML and one pattern per expected fault, in the order
  // backupFaults returns them.
  const cases = [
    ['the key-value store and the record store', kept, []],
    [
      'no rule at all (Android then backs up everything)',
      '',
      [/includes nothing/, /key-value/, /record store/],
    ],
    ['the data directory whole', `${kept}<include domain="file" path="." />`, [/whole/]],
    ['the data directory as ./', `${kept}<include domain="file" path="./" />`, [/whole/]],
    [
      'a single audio file at the top',
      `${kept}<include domain="file" path="GEN_1.mp3" />`,
      [/whole/],
    ],
    ['the record store alone', '<include domain="file" path="offline-store/" />', [/key-value/]],
  ];
  for (const [name, xml, expected] of cases) {
    it(`judges ${name}`, () => {
      const faults = backupFaults(backupRules(xml), 'rules');
      // The count comes first: an unexpected extra fault fails here with all faults in the
      // message, and each faults[i] below is sure to exist.
      assert.equal(faults.length, expected.length, faults.join('; '));
      expected.forEach((pattern, i) => assert.match(faults[i], pattern));
    });
  }
});

describe('the notification icon colours', () => {
  it('finds fills, strokes and tints', () => {
    const xml = '<path android:fillColor="#FFFFFFFF"/><path android:strokeColor="#00000000"/>';
    assert.deepEqual(drawableColours(xml), ['#FFFFFFFF', '#00000000']);
  });
  const cases = [
    ['#FFFFFF', true],
    ['#ffffffff', true],
    ['#80FFFFFF', true],
    ['#FFF', true],
    ['#00123456', true],
    ['#FF3880FF', false],
    ['#000000', false],
    ['@color/white', false],
  ];
  for (const [colour, ok] of cases) {
    it(`${colour} is ${ok ? '' : 'not '}white or transparent`, () => {
      assert.equal(whiteOrTransparent(colour), ok);
    });
  }
});
