#!/usr/bin/env node
// Fixes a build's edition, deployment and platform before Angular compiles anything.
//
//   EDITION     edition file under src/environments/editions (default "ilo")
//   DEPLOYMENT  deployments/<name>.json or a path to a JSON file (default "local")
//   PLATFORM    "auto" (phone or browser, decided at run time), "sim-android" or "sim-ios"
//   BUILD_NUMBER the phone app's store build number (default 1); the version is package.json's
//   LOCAL_SERVICES_BASE_PORT  moves a non-production deployment's stand-in addresses (127.0.0.1:43NN)
//               to this base port (127.0.0.1:<base + NN>), as local-services does with the same setting
//
// Writes src/environments/environment.ts, src/app/platform/selected-platform.ts and, from the templates
// src/index.html and src/manifest.webmanifest, the built page and manifest under src/generated/ (all
// ignored by git). A build carries only the addresses and keys its edition's sources read.
// Stops with a message naming the field when a setting is missing, unknown, empty or malformed.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeAndroidStrings } from './android-strings.mjs';
import { isAppId, writeNativeApp } from './native-app.mjs';
import { writeEditionFonts } from './edition-fonts.mjs';

import { contentSecurityPolicy, deploymentOrigins, indexHtml, webManifest } from './page-shell.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

class ConfigError extends Error {}
const fail = (message) => {
  throw new ConfigError(message);
};

function readJson(file, what) {
  if (!existsSync(file)) fail(`${what}: file ${file} does not exist`);
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    fail(`${what}: ${file} is not valid JSON (${e.message})`);
  }
}

const isUrl = (v, schemes = ['https:', 'http:']) => {
  try {
    return schemes.includes(new URL(v).protocol);
  } catch {
    return false;
  }
};

/** Edit distance, for the "did you mean" of an unknown key. */
function distance(a, b) {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length];
}

/** A misspelt key would otherwise leave the real one at its inherited (stand-in) value. */
function refuseUnknownKeys(source, record, known) {
  for (const key of Object.keys(record)) {
    if (known.includes(key)) continue;
    const nearest = [...known].sort((x, y) => distance(key, x) - distance(key, y))[0];
    const hint =
      nearest && distance(key, nearest) <= Math.max(2, Math.floor(key.length / 3))
        ? `; did you mean "${nearest}"?`
        : `; known fields: ${known.join(', ')}`;
    fail(`${source}: unknown field "${key}"${hint}`);
  }
}

function check(source, record, field, test, expected) {
  if (!(field in record)) fail(`${source}: field "${field}" is missing (${expected})`);
  if (!test(record[field])) fail(`${source}: field "${field}" is malformed: expected ${expected}`);
}

const text = (v) => typeof v === 'string';
const flag = (v) => typeof v === 'boolean';
const base = (v) => text(v) && isUrl(v) && v.endsWith('/');
const hostList = (v) =>
  Array.isArray(v) && v.every((h) => text(h) && /^[a-z0-9.-]+(:\d+)?$/i.test(h));
const host = (v) => text(v) && /^[a-z0-9.-]+(:\d+)?$/i.test(v);

/**
 * A bare name is deployments/<name>.json; a path is taken from `from`: the working folder for the
 * DEPLOYMENT setting, the extending file's folder for "extends".
 */
function loadDeployment(nameOrPath, seen = [], from = process.cwd()) {
  const file =
    nameOrPath.endsWith('.json') || nameOrPath.includes('/')
      ? isAbsolute(nameOrPath)
        ? nameOrPath
        : resolve(from, nameOrPath)
      : join(root, 'deployments', `${nameOrPath}.json`);
  if (seen.includes(file)) fail(`deployment ${file}: "extends" loops back to itself`);
  const record = readJson(file, `deployment "${nameOrPath}"`);
  if (!record || typeof record !== 'object' || Array.isArray(record))
    fail(`deployment ${file}: not a JSON object`);
  refuseUnknownKeys(`deployment ${file}`, record, ['extends', ...DEPLOYMENT_FIELDS]);
  if (record.interceptor_hosts && typeof record.interceptor_hosts === 'object')
    refuseUnknownKeys(
      `deployment ${file} interceptor_hosts`,
      record.interceptor_hosts,
      HOST_FIELDS,
    );
  const { extends: parent, ...own } = record;
  if (parent === undefined) return { file, record: own };
  if (!text(parent)) fail(`deployment ${file}: field "extends" must name another deployment`);
  const inherited = loadDeployment(parent, [...seen, file], dirname(file)).record;
  return { file, record: { ...inherited, ...own } };
}

const LOCAL_ADDRESS = /127\.0\.0\.1:43(\d\d)/g;

/** The committed local deployments name the stand-ins at base port 4300; moved here to another base. */
export function moveLocalPorts(value, basePort) {
  if (typeof value === 'string')
    return value.replace(LOCAL_ADDRESS, (_, n) => `127.0.0.1:${basePort + Number(n)}`);
  if (Array.isArray(value)) return value.map((v) => moveLocalPorts(v, basePort));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, moveLocalPorts(v, basePort)]),
    );
  }
  return value;
}

function servicesBasePort(v) {
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1 || n > 65430)
    fail(`LOCAL_SERVICES_BASE_PORT "${v}" is not a port number (1-65430)`);
  return n;
}

/** Every field a deployment file may hold (besides "extends"). */
const DEPLOYMENT_FIELDS = [
  'production',
  'is_offline_mode',
  'api_end_point',
  'image_base_url',
  'domain_name',
  'campus_image_url',
  'profile_img_base_url',
  'vrk_bible_endpoint',
  'hox_api_endpoint',
  'hox_api_key',
  'teachings_cdn_url',
  'ministry_site_url',
  'initial_url',
  'catalogue_access_key',
  'media_hosts',
  'interceptor_hosts',
];
const HOST_FIELDS = [
  'platform_dev_host',
  'platform_site_domains',
  'admin_alt_host',
  'prayer_wall_host',
  'hox_staging_host',
  'hox_dev_host',
];

/** Which Bible source reads which deployment fields beyond those every edition reads. */
const SOURCE_FIELDS = {
  HOX: ['hox_api_endpoint', 'hox_api_key'],
  DBP: ['initial_url', 'catalogue_access_key'],
  DB: [],
};

/**
 * Checks the fields the edition's build reads; the others may be absent and are checked only when
 * given. A production deployment takes https addresses only.
 */
function validateDeployment(d, source, bibleSource) {
  check(source, d, 'production', flag, 'true or false');
  check(source, d, 'is_offline_mode', flag, 'true or false');
  const schemes = d.production ? ['https:'] : ['https:', 'http:'];
  const scheme = d.production ? 'an https' : 'an http(s)';
  const address = (v) => text(v) && isUrl(v, schemes);
  const used = new Set([
    'api_end_point',
    'vrk_bible_endpoint',
    'teachings_cdn_url',
    'ministry_site_url',
    'interceptor_hosts',
    ...SOURCE_FIELDS[bibleSource],
  ]);
  const rules = [
    [
      'api_end_point',
      (v) => address(v) && !v.endsWith('/'),
      `${scheme} address without a "/" at its end`,
    ],
    ['image_base_url', (v) => address(v) && v.endsWith('/'), `${scheme} address ending in "/"`],
    ['domain_name', address, `${scheme} address`],
    ['campus_image_url', (v) => address(v) && v.endsWith('/'), `${scheme} address ending in "/"`],
    [
      'profile_img_base_url',
      (v) => address(v) && v.endsWith('/'),
      `${scheme} address ending in "/"`,
    ],
    ['vrk_bible_endpoint', (v) => address(v) && v.endsWith('/'), `${scheme} address ending in "/"`],
    ['hox_api_endpoint', (v) => address(v) && v.endsWith('/'), `${scheme} address ending in "/"`],
    [
      'hox_api_key',
      (v) => text(v) && /^Bearer \S+$/.test(v),
      'the whole Authorization value: "Bearer <token>"',
    ],
    ['teachings_cdn_url', (v) => address(v) && v.endsWith('/'), `${scheme} address ending in "/"`],
    [
      'ministry_site_url',
      (v) => address(v) && !v.endsWith('/'),
      `${scheme} address without a "/" at its end`,
    ],
    ['initial_url', (v) => address(v) && v.endsWith('/'), `${scheme} address ending in "/"`],
    ['catalogue_access_key', (v) => text(v) && /^\S+$/.test(v), 'the catalogue access key'],
    [
      'media_hosts',
      (v) => Array.isArray(v) && v.every((o) => address(o) && new URL(o).origin === o),
      `a list of origins, ${scheme.slice(3)} scheme and host only ("https://cdn.example.org")`,
    ],
    [
      'interceptor_hosts',
      (v) => v && typeof v === 'object' && !Array.isArray(v),
      'an object of host names',
    ],
  ];
  for (const [field, test, expected] of rules) {
    if (used.has(field) || field in d) check(source, d, field, test, expected);
  }
  const h = d.interceptor_hosts;
  for (const f of HOST_FIELDS.filter((f) => f !== 'platform_site_domains')) {
    check(`${source} interceptor_hosts`, h, f, host, 'a host name, optionally with ":port"');
  }
  check(
    `${source} interceptor_hosts`,
    h,
    'platform_site_domains',
    (v) => hostList(v) && v.length === 2,
    'two host names',
  );
}

const EDITION_FIELDS = [
  ['app_language', (v) => text(v) && /^[A-Za-z_-]+$/.test(v), 'a language code'],
  ['bible_text_highlight', text, 'a CSS colour'],
  ['secondary_color', text, 'a CSS colour (may be empty)'],
  [
    'main_logo',
    (v) => text(v) && v.startsWith('../../assets/img/'),
    'an asset path "../../assets/img/..."',
  ],
  ['main_logo_dark_mode', (v) => text(v) && v.startsWith('../../assets/img/'), 'an asset path'],
  ['sidebar_bottom_logo', (v) => text(v) && v.startsWith('../../assets/img/'), 'an asset path'],
  ['vrk_app_name', (v) => text(v) && v.length > 0, 'the edition title'],
  ['dam_id', (v) => text(v) && v.length === 6, 'a 6-character volume code'],
  ['show_share_button_on_settings_page', flag, 'true or false'],
  ['bible_data_source', (v) => ['HOX', 'DBP', 'DB'].includes(v), '"HOX", "DBP" or "DB"'],
  ['bible_id', text, 'a text (may be empty)'],
  ['text_direction', (v) => v === 'ltr' || v === 'rtl', '"ltr" or "rtl"'],
  ['audio_bible_id', text, 'a text (may be empty)'],
];

/**
 * Edition fields that may be absent. `app_id_base` is the reverse domain the phone app's id starts
 * with (default org.kestrova.bible): it belongs to the edition, as the store listing does, and is
 * committed with it, since an id can never change after the first upload.
 */
const OPTIONAL_EDITION_FIELDS = ['show_bible_copyright_link_on_bottom', 'app_id_base'];

export function validateEdition(e, source) {
  refuseUnknownKeys(source, e, [...EDITION_FIELDS.map(([f]) => f), ...OPTIONAL_EDITION_FIELDS]);
  for (const [field, test, expected] of EDITION_FIELDS) check(source, e, field, test, expected);
  if ('show_bible_copyright_link_on_bottom' in e && !flag(e.show_bible_copyright_link_on_bottom)) {
    fail(
      `${source}: field "show_bible_copyright_link_on_bottom" is malformed: expected true or false`,
    );
  }
  if ('app_id_base' in e && !isAppId(e.app_id_base)) {
    fail(
      `${source}: field "app_id_base" is malformed: expected a reverse-domain id such as "org.example.bible" (lowercase letters and digits, at least two parts)`,
    );
  }
  for (const f of ['main_logo', 'main_logo_dark_mode', 'sidebar_bottom_logo']) {
    const file = join(root, 'src/assets/img', e[f].slice('../../assets/img/'.length));
    if (!existsSync(file))
      fail(`${source}: field "${f}" names ${e[f]}, which is not in src/assets/img`);
  }
}

function lookup(obj, path) {
  if (path in obj) return obj[path];
  return path.split('.').reduce((o, k) => (o && typeof o === 'object' ? o[k] : undefined), obj);
}

/** Used keys that a translation file lacks, and those it leaves empty where a text must show. */
export function untranslated(texts, keys) {
  return {
    missing: keys.filter((k) => typeof lookup(texts, k) !== 'string'),
    empty: keys.filter((k) => lookup(texts, k) === '' && !MAY_BE_EMPTY.includes(k)),
  };
}

function checkTranslations(language) {
  const file = join(root, 'src/assets/i18n', `${language}.json`);
  const texts = readJson(file, `translations of "${language}"`);
  const keys = readJson(
    join(root, 'scripts/translation-keys.json'),
    'list of used translation keys',
  );
  const { missing, empty } = untranslated(texts, keys);
  if (missing.length) fail(`translations ${file}: missing used keys: ${missing.join(', ')}`);
  if (empty.length) fail(`translations ${file}: empty texts for used keys: ${empty.join(', ')}`);
  return texts;
}

/** The store version: the package's version and the build number (BUILD_NUMBER, default 1). */
function storeVersion(buildNumber) {
  const { version } = readJson(join(root, 'package.json'), 'package.json');
  if (!/^\d+(\.\d+){0,2}$/.test(version))
    fail(
      `package.json: version "${version}" is not a store version (1 to 3 numbers joined by ".")`,
    );
  const build = buildNumber === undefined || buildNumber === '' ? 1 : Number(buildNumber);
  if (!Number.isInteger(build) || build < 1 || build > 2100000000)
    fail(`BUILD_NUMBER "${buildNumber}" is not a whole number from 1 to 2100000000`);
  return { version, build };
}

/** Keys whose empty text is meant: a chapter without audio then shows nothing in its player's place. */
const MAY_BE_EMPTY = ['BIBLE.no_audio'];

/**
 * outDir: where the generated files go. By default they replace the ones in src/; the browser
 * tests write theirs elsewhere and swap them in through the "e2e" build configuration, so a test
 * build never changes what a concurrent unit-test run or dev server compiles.
 */
export function configure({
  edition = 'ilo',
  deployment = 'local',
  platform = 'auto',
  outDir,
  localServicesBasePort,
  buildNumber,
} = {}) {
  const editionsDir = join(root, 'src/environments/editions');
  const editionFile = join(editionsDir, `${edition}.json`);
  if (!/^[A-Za-z_-]+$/.test(edition) || !existsSync(editionFile)) {
    const known = readdirSync(editionsDir)
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -5));
    fail(`EDITION "${edition}" is not defined; editions: ${known.join(', ')}`);
  }
  const editionRecord = readJson(editionFile, `edition "${edition}"`);
  validateEdition(editionRecord, `edition ${editionFile}`);
  const texts = checkTranslations(editionRecord.app_language);

  const { file: deploymentFile, record: loaded } = loadDeployment(deployment);
  const bibleSource = editionRecord.bible_data_source;
  validateDeployment(loaded, `deployment ${deploymentFile}`, bibleSource);
  const basePort = servicesBasePort(localServicesBasePort);
  const d =
    basePort !== undefined && !loaded.production ? moveLocalPorts(loaded, basePort) : loaded;

  if (!['auto', 'sim-android', 'sim-ios'].includes(platform)) {
    fail(`PLATFORM "${platform}" is unknown; use auto, sim-android or sim-ios`);
  }
  if (platform !== 'auto' && d.production) {
    fail(
      `PLATFORM "${platform}" is a simulated phone for tests and demos; it cannot be built with production true`,
    );
  }

  // Only what the edition's sources read: the content service's address and token in content-service
  // editions, the catalogue's address and key in catalogue editions; the empty text elsewhere. The
  // picture and site-builder addresses are read by nothing and stay out of every build.
  const reads = (field) => SOURCE_FIELDS[bibleSource].includes(field);
  const only = (field) => (reads(field) ? d[field] : '');
  const env = {
    production: d.production,
    api_end_point: d.api_end_point,
    vrk_bible_endpoint: d.vrk_bible_endpoint,
    church_id: 1000,
    is_vrk_language_app: true,
    is_offline_mode: d.is_offline_mode,
    hox_api_endpoint: only('hox_api_endpoint'),
    hox_api_key: only('hox_api_key'),
    teachings_cdn_url: d.teachings_cdn_url,
    ...Object.fromEntries([...EDITION_FIELDS.map(([f]) => [f, editionRecord[f]])]),
    ...('show_bible_copyright_link_on_bottom' in editionRecord
      ? { show_bible_copyright_link_on_bottom: editionRecord.show_bible_copyright_link_on_bottom }
      : {}),
  };
  const settings = {
    initial_url: only('initial_url'),
    catalogue_access_key: only('catalogue_access_key'),
    ministry_site_url: d.ministry_site_url,
    interceptor_hosts: {
      ...d.interceptor_hosts,
      // Content-service instances other than the build's own matter only where that service is read.
      hox_staging_host: reads('hox_api_endpoint') ? d.interceptor_hosts.hox_staging_host : '',
      hox_dev_host: reads('hox_api_endpoint') ? d.interceptor_hosts.hox_dev_host : '',
    },
  };

  const envFile = outDir
    ? join(resolve(outDir), 'environment.ts')
    : join(root, 'src/environments/environment.ts');
  const pageDir = outDir ? resolve(outDir) : join(root, 'src/generated');
  const csp = contentSecurityPolicy(deploymentOrigins(env, settings, d.media_hosts));
  const platformFile = outDir
    ? join(resolve(outDir), 'selected-platform.ts')
    : join(root, 'src/app/platform/selected-platform.ts');
  const importPath = (from, target) => {
    const r = relative(dirname(from), join(root, target)).split('\\').join('/');
    return r.startsWith('.') ? r : `./${r}`;
  };
  const envSourceAt = (
    envFile,
  ) => `// Generated by scripts/configure.mjs for edition "${edition}", deployment "${deployment}". Do not edit.
import type { BuildSettings, Environment } from '${importPath(envFile, 'src/environments/environment.model')}';

export const environment: Environment = ${JSON.stringify(env, null, 2)};

export const buildSettings: BuildSettings = ${JSON.stringify(settings, null, 2)};
`;
  const platformSourceAt = (platformFile) =>
    platform === 'auto'
      ? `// Generated by scripts/configure.mjs. Do not edit.
export { platformProviders as selectedPlatformProviders } from '${importPath(platformFile, 'src/app/platform/platform.providers')}';
`
      : `// Generated by scripts/configure.mjs: simulated ${platform.slice(4)} phone. Do not edit.
import { simulatedPhoneProviders } from '${importPath(platformFile, 'src/app/platform/sim/sim.providers')}';

export const selectedPlatformProviders = simulatedPhoneProviders('${platform.slice(4)}');
`;
  if (outDir) mkdirSync(resolve(outDir), { recursive: true });
  mkdirSync(pageDir, { recursive: true });
  writeIfChanged(envFile, envSourceAt(envFile));
  writeIfChanged(platformFile, platformSourceAt(platformFile));
  if (outDir) {
    // A build configuration can only swap in a file for one that exists: on a fresh clone the
    // in-tree files are written once too, never replaced when present.
    for (const [file, source] of [
      [join(root, 'src/environments/environment.ts'), envSourceAt],
      [join(root, 'src/app/platform/selected-platform.ts'), platformSourceAt],
    ])
      if (!existsSync(file)) writeFileSync(file, source(file));
  }
  if (!outDir) {
    const version = storeVersion(buildNumber);
    try {
      writeNativeApp({
        root,
        edition,
        title: editionRecord.vrk_app_name,
        appIdBase: editionRecord.app_id_base,
        language: editionRecord.app_language,
        texts,
        ...version,
      });
    } catch (e) {
      fail(`edition ${editionFile}: ${e.message}`);
    }
    writeAndroidStrings({ root, texts, language: editionRecord.app_language });
  }
  writeIfChanged(
    join(pageDir, 'index.html'),
    indexHtml(join(root, 'src/index.html'), { edition: editionRecord, csp }),
  );
  writeIfChanged(
    join(pageDir, 'manifest.webmanifest'),
    webManifest(join(root, 'src/manifest.webmanifest'), editionRecord),
  );
  // The edition's script font (see scripts/edition-fonts.mjs), beside the other generated files.
  writeEditionFonts(join(pageDir, 'edition-fonts.scss'), editionRecord.app_language);
  return { edition, deployment, platform, language: editionRecord.app_language, csp };
}

function writeIfChanged(file, content) {
  if (existsSync(file) && readFileSync(file, 'utf8') === content) return;
  writeFileSync(file, content);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const r = configure({
      edition: process.env.EDITION || 'ilo',
      deployment: process.env.DEPLOYMENT || 'local',
      platform: process.env.PLATFORM || 'auto',
      outDir: process.env.CONFIG_OUT_DIR || undefined,
      localServicesBasePort: process.env.LOCAL_SERVICES_BASE_PORT,
      buildNumber: process.env.BUILD_NUMBER,
    });
    console.log(
      `configured: edition ${r.edition} (${r.language}), deployment ${r.deployment}, platform ${r.platform}`,
    );
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`configure: ${e.message}`);
      process.exit(1);
    }
    throw e;
  }
}
