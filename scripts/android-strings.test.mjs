// The edition's Android texts: escaped for the resource compiler, and refused when missing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { androidString, androidStringsXml } from './android-strings.mjs';

describe('androidString', () => {
  // Pairs of input and expected text, written as JavaScript literals: '\\@' is one backslash and
  // an at sign in the output.
  const cases = [
    ['Nachrichten', 'Nachrichten'],
    ["Dagiti mensahe ti Apo's", "Dagiti mensahe ti Apo\\'s"],
    ['"Quoted" & <b>', '\\"Quoted\\" &amp; &lt;b&gt;'],
    ['back\\slash', 'back\\\\slash'],
    ['@string/app_name', '\\@string/app_name'],
    ['?attr', '\\?attr'],
    ['two\nlines', 'two lines'],
    ['الرسائل', 'الرسائل'],
  ];
  for (const [text, expected] of cases) {
    // `JSON.stringify` shows the line break as \n, keeping the test name on one line.
    it(`writes ${JSON.stringify(text)} as ${JSON.stringify(expected)}`, () => {
      assert.equal(androidString(text), expected);
    });
  }
});

describe('androidStringsXml', () => {
  it('names the channel with the translation file text', () => {
    // The spaces around the text must be trimmed, and the language code decides which translation
    // file the XML names as its source.
    const xml = androidStringsXml({ HISTORY: { notification_channel: ' Nachrichten ' } }, 'de');
    assert.match(xml, /<string name="notification_channel_name">Nachrichten<\/string>/);
    assert.match(xml, /src\/assets\/i18n\/de\.json/);
  });

  // Blank text counts as empty, and the number 3 is refused rather than turned into "3".
  for (const [why, texts] of [
    ['missing', { HISTORY: {} }],
    ['empty', { HISTORY: { notification_channel: '  ' } }],
    ['not a text', { HISTORY: { notification_channel: 3 } }],
  ]) {
    it(`refuses a channel name that is ${why}`, () => {
      // The error must name the key, so whoever edits the translations knows which entry to fill.
      assert.throws(() => androidStringsXml(texts, 'gu'), /HISTORY\.notification_channel/);
    });
  }
});
