// The build settings' checks and what a build carries, as tables of deployment and edition files.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { configure, untranslated, validateEdition } from './configure.mjs';

/**
 * Read relative to this module, so the tests find it from any working folder. It stays unchanged
 * below: the tests spread or reparse it, since one altered record would leak into the later cases.
 */
const local = JSON.parse(
  readFileSync(new URL('../deployments/local.json', import.meta.url), 'utf8'),
);

/** A production deployment in https throughout, built from the local one. */
const production = JSON.parse(
  JSON.stringify(local)
    .replace(/http:\/\/127\.0\.0\.1:43(\d\d)/g, 'https://s$1.example.org')
    .replace(/127\.0\.0\.1:43(\d\d)/g, 's$1.example.org'),
);
production.production = true;

/**
 * A new folder with a random suffix for each call, so no test reads files left by another. Nothing
 * deletes the folders afterwards.
 */
function workspace() {
  return mkdtempSync(join(tmpdir(), 'configure-'));
}

/** Writes the files (name -> record) into a fresh folder and configures with the first of them. */
function configureWith(files, options = {}) {
  const dir = workspace();
  for (const [name, record] of Object.entries(files)) {
    // Joining ".." gives the file's parent: "teams/ilo/prod.json" needs "teams/ilo", while
    // "d.json" gives the workspace itself, which `recursive` accepts although it exists.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), JSON.stringify(record));
  }
  const outDir = join(dir, 'out');
  // The first key is the deployment to build, so a file that extends another must be listed before
  // its base. Options come last and may add an edition; without one, configure picks its default.
  // An error from configure passes straight through, which the refusal tests rely on.
  const result = configure({ deployment: join(dir, Object.keys(files)[0]), outDir, ...options });
  // The output is read back as text as soon as configure returns, so configure must finish its
  // writing synchronously. A missing output file fails the test here.
  const built = readFileSync(join(outDir, 'environment.ts'), 'utf8');
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8'));
  return { result, built, page, manifest };
}

describe('deployment files', () => {
  // Each row holds a test name, a deployment and the expected message. Each deployment is the
  // valid production record with a single fault, so nothing else in it can cause the refusal. The
  // last row removes the token by destructuring and passes no edition, so it also depends on the
  // default edition reading the content service.
  const refused = [
    [
      'production with an http address',
      { ...production, api_end_point: 'http://s03.example.org/index.php?api/Builder' },
      /field "api_end_point" is malformed: expected an https address/,
    ],
    [
      'production with an http audio host',
      { ...production, teachings_cdn_url: 'http://s05.example.org/teachings/' },
      /"teachings_cdn_url".*https/,
    ],
    [
      'a misspelt key, with the likely one',
      { ...production, hox_api_kee: 'Bearer x' },
      /unknown field "hox_api_kee"; did you mean "hox_api_key"\?/,
    ],
    [
      'a misspelt host key',
      {
        ...production,
        interceptor_hosts: { ...production.interceptor_hosts, prayer_wal_host: 'x.org' },
      },
      /interceptor_hosts: unknown field "prayer_wal_host"; did you mean "prayer_wall_host"/,
    ],
    [
      'a key far from every known one',
      { ...production, colour: 'red' },
      /unknown field "colour"; known fields: extends, production/,
    ],
    [
      'a token without its "Bearer "',
      { ...production, hox_api_key: 'abc' },
      /"hox_api_key" is malformed/,
    ],
    [
      'a media host with a path',
      { ...production, media_hosts: ['https://cdn.example.org/audio'] },
      /"media_hosts" is malformed/,
    ],
    [
      'a media host over http in production',
      { ...production, media_hosts: ['http://cdn.example.org'] },
      /"media_hosts" is malformed/,
    ],
    [
      'no content token for a content-service edition',
      (({ hox_api_key, ...rest }) => rest)(production),
      /field "hox_api_key" is missing/,
    ],
  ];
  for (const [name, record, message] of refused) {
    it(`refuses ${name}`, () => {
      // The pattern is tested against the error, so a refusal for some other reason, such as a
      // missing file, fails the test too.
      assert.throws(() => configureWith({ 'd.json': record }), message);
    });
  }

  // The counterpart of the http rows above: the same kinds of address pass when the record is not
  // a production one.
  it('accepts http addresses outside production (the local stand-ins)', () => {
    assert.doesNotThrow(() => configureWith({ 'd.json': local }));
  });

  it('takes a relative "extends" from the extending file\'s folder, not the working folder', () => {
    // Seen from teams/ilo, "../shared/base.json" is teams/shared/base.json in the workspace.
    // Resolved from the working folder it would point elsewhere and the build would fail.
    const { built } = configureWith({
      'teams/ilo/prod.json': { extends: '../shared/base.json', hox_api_key: 'Bearer own.token' },
      'teams/shared/base.json': production,
    });
    // Both halves of the merge are checked: the extending file's token replaces the base's, and
    // the address it leaves out comes from the base.
    assert.match(built, /"hox_api_key": "Bearer own.token"/);
    assert.match(built, /"api_end_point": "https:\/\/s03.example.org/);
  });

  it('names the extending file for a misspelt key in it', () => {
    // The base is valid, so the message has to name prod.json, the file in which the key must be
    // corrected.
    assert.throws(
      () =>
        configureWith({
          'prod.json': { extends: './base.json', is_ofline_mode: true },
          'base.json': production,
        }),
      /prod\.json: unknown field "is_ofline_mode"; did you mean "is_offline_mode"/,
    );
  });
});

describe('what a build carries', () => {
  // The two flags say whether the content service and the catalogue must appear in the build. They
  // are independent: "gu" has neither.
  const cases = [
    // edition, content token and address, catalogue key and address
    ['ilo', true, false],
    ['ar', true, false],
    ['en_ZA', true, false],
    ['de', false, true],
    ['gu', false, false],
  ];
  for (const [edition, content, catalogue] of cases) {
    it(`${edition}: content service ${content ? 'in' : 'out'}, catalogue ${catalogue ? 'in' : 'out'}, no unread address`, () => {
      const { built, page } = configureWith({ 'd.json': production }, { edition });
      // A plain text search of the generated environment file, which finds key names as well as
      // values.
      const has = (text) => built.includes(text);
      // Comparing with the flag checks both directions: for "de" the content token must be absent,
      // not merely unused.
      assert.equal(has(production.hox_api_key), content);
      assert.equal(has(production.hox_api_endpoint), content);
      assert.equal(has(production.interceptor_hosts.hox_staging_host), content);
      assert.equal(has(production.catalogue_access_key), catalogue);
      assert.equal(has(production.initial_url), catalogue);
      // These are key names, not values, and must be absent whichever edition is built.
      for (const unread of [
        'image_base_url',
        'domain_name',
        'campus_image_url',
        'profile_img_base_url',
      ])
        assert.ok(!has(unread), unread);
      // The policy quotes its keywords with single quotes, so reading up to the next double quote
      // takes all of it. Without the tag the match is null and the test fails on the index.
      const csp = page.match(/Content-Security-Policy" content="([^"]+)"/)[1];
      assert.equal(csp.includes(new URL(production.hox_api_endpoint).origin), content);
      assert.equal(csp.includes(new URL(production.initial_url).origin), catalogue);
    });
  }

  it('a catalogue edition needs no content token, nor a content edition the catalogue key', () => {
    // Destructuring leaves both fields out of `noContent` without touching the shared record. The
    // missing token that is refused for the default edition must be accepted for "de".
    const { hox_api_key, hox_api_endpoint, ...noContent } = production;
    assert.doesNotThrow(() => configureWith({ 'd.json': noContent }, { edition: 'de' }));
    const { catalogue_access_key, initial_url, ...noCatalogue } = production;
    assert.doesNotThrow(() => configureWith({ 'd.json': noCatalogue }, { edition: 'ilo' }));
  });
});

describe('the page around the app', () => {
  it('takes title, language, direction, theme colour and favicon from the edition', () => {
    const { page, manifest } = configureWith({ 'd.json': production }, { edition: 'ar' });
    assert.match(page, /<html lang="ar" dir="rtl">/);
    // A second build with a left-to-right edition shows that the direction follows the edition and
    // is not fixed.
    assert.match(configureWith({ 'd.json': production }, { edition: 'ilo' }).page, /<html lang="ilo" dir="ltr">/);
    assert.match(page, /<title>Kestrova Arabic<\/title>/);
    assert.match(page, /<meta name="theme-color" content="#c8a951">/);
    assert.match(page, /rel="icon" type="image\/png" href="assets\/img\/arabic_logo.png"/);
    // Either setting would restrict zooming by the reader.
    assert.doesNotMatch(page, /user-scalable|maximum-scale/);
    assert.equal(manifest.name, 'Kestrova Arabic');
    assert.equal(manifest.short_name, 'Kestrova Arabic');
    assert.equal(manifest.theme_color, '#c8a951');
    assert.equal(manifest.dir, 'rtl');
  });

  it("states a policy with scripts from the app alone and the deployment's hosts, media hosts included", () => {
    const { page } = configureWith({
      'd.json': { ...production, media_hosts: ['https://cdn.example.org'] },
    });
    const csp = page.match(/Content-Security-Policy" content="([^"]+)"/)[1];
    // Turns the policy into a map from directive to sources: "script-src 'self'; object-src
    // 'none'" gives "script-src" the list ["'self'"] and "object-src" the list ["'none'"].
    const directives = Object.fromEntries(
      csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    // An exact comparison, so one extra script source fails the test.
    assert.deepEqual(directives['script-src'], ["'self'"]);
    assert.deepEqual(directives['object-src'], ["'none'"]);
    assert.deepEqual(directives['base-uri'], ["'self'"]);
    // The order counts as well: the app's own sources, then the deployment's hosts, then the
    // configured media host. The numbers are the last two digits of the local ports, as 4303
    // became s03.
    assert.deepEqual(directives['media-src'], [
      "'self'",
      'blob:',
      'https://s03.example.org',
      'https://s04.example.org',
      'https://s01.example.org',
      'https://s05.example.org',
      'https://cdn.example.org',
    ]);
    assert.ok(!csp.includes("'unsafe-eval'"));
  });
});

describe('edition and translation files', () => {
  const ilo = JSON.parse(
    readFileSync(new URL('../src/environments/editions/ilo.json', import.meta.url), 'utf8'),
  );

  // Each record is the valid Ilocano edition with one field added or spoilt, so the message can
  // only concern that field.
  for (const [name, record, message] of [
    [
      'a misspelt field, with the likely one',
      { ...ilo, bible_data_sorce: 'HOX' },
      /unknown field "bible_data_sorce"; did you mean "bible_data_source"/,
    ],
    [
      'an unknown Bible source',
      { ...ilo, bible_data_source: 'XYZ' },
      /"bible_data_source" is malformed/,
    ],
    ['an empty title', { ...ilo, vrk_app_name: '' }, /"vrk_app_name" is malformed/],
  ]) {
    it(`refuses ${name}`, () => assert.throws(() => validateEdition(record, 'edition x'), message));
  }

  // Dotted paths into the nested texts. "BIBLE.no_audio" is among them because it alone may be
  // empty here: an empty "SETTINGS.Settings" is reported.
  const keys = ['SETTINGS.Settings', 'BIBLE.no_audio', 'ALERTS.WarningMessage'];
  for (const [name, texts, expected] of [
    [
      'all there',
      { SETTINGS: { Settings: 'S' }, BIBLE: { no_audio: 'N' }, ALERTS: { WarningMessage: 'W' } },
      { missing: [], empty: [] },
    ],
    [
      'one missing',
      { SETTINGS: { Settings: 'S' }, BIBLE: { no_audio: 'N' } },
      { missing: ['ALERTS.WarningMessage'], empty: [] },
    ],
    [
      'one empty',
      { SETTINGS: { Settings: '' }, BIBLE: { no_audio: 'N' }, ALERTS: { WarningMessage: 'W' } },
      { missing: [], empty: ['SETTINGS.Settings'] },
    ],
    [
      'the no-audio text empty, as meant',
      { SETTINGS: { Settings: 'S' }, BIBLE: { no_audio: '' }, ALERTS: { WarningMessage: 'W' } },
      { missing: [], empty: [] },
    ],
    [
      'a dotted top-level key',
      { 'SETTINGS.Settings': 'S', BIBLE: { no_audio: 'N' }, ALERTS: { WarningMessage: 'W' } },
      { missing: [], empty: [] },
    ],
  ]) {
    // Absent and empty texts go into separate lists. A top-level key that itself contains the dot,
    // "SETTINGS.Settings", counts as found just like the nested form.
    it(`translations: ${name}`, () => assert.deepEqual(untranslated(texts, keys), expected));
  }
});
