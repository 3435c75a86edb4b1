#!/usr/bin/env node
// Fixes a build's edition, deployment and platform before Angular compiles anything.
//
//   EDITION     edition file under src/environments/editions (default "ilo")
//   DEPLOYMENT  deployments/<name>.json or a path to a JSON file (default "local")
//   PLATFORM    "auto" (phone or browser, decided at run time), "sim-android" or "sim-ios"
//   LOCAL_SERVICES_BASE_PORT  moves a non-production deployment's stand-in addresses (127.0.0.1:43NN)
//               to this base port (127.0.0.1:<base + NN>), as local-services does with the same setting
//
// Writes src/environments/environment.ts and src/app/platform/selected-platform.ts (both ignored by git).
// Stops with a message naming the field when a setting is missing or malformed.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeNativeApp } from './native-app.mjs';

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

function loadDeployment(nameOrPath, seen = []) {
  const file =
    nameOrPath.endsWith('.json') || nameOrPath.includes('/')
      ? isAbsolute(nameOrPath)
        ? nameOrPath
        : resolve(process.cwd(), nameOrPath)
      : join(root, 'deployments', `${nameOrPath}.json`);
  if (seen.includes(file)) fail(`deployment ${file}: "extends" loops back to itself`);
  const record = readJson(file, `deployment "${nameOrPath}"`);
  if (!record || typeof record !== 'object' || Array.isArray(record))
    fail(`deployment ${file}: not a JSON object`);
  const { extends: parent, ...own } = record;
  if (parent === undefined) return { file, record: own };
  if (!text(parent)) fail(`deployment ${file}: field "extends" must name another deployment`);
  const inherited = loadDeployment(parent, [...seen, file]).record;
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

function validateDeployment(d, source) {
  check(source, d, 'production', flag, 'true or false');
  check(source, d, 'is_offline_mode', flag, 'true or false');
  check(
    source,
    d,
    'api_end_point',
    (v) => text(v) && isUrl(v) && !v.endsWith('/'),
    'an http(s) address without a "/" at its end',
  );
  for (const f of [
    'image_base_url',
    'campus_image_url',
    'profile_img_base_url',
    'vrk_bible_endpoint',
    'hox_api_endpoint',
    'teachings_cdn_url',
    'initial_url',
  ]) {
    check(source, d, f, base, 'an http(s) address ending in "/"');
  }
  check(source, d, 'domain_name', (v) => text(v) && isUrl(v), 'an http(s) address');
  check(
    source,
    d,
    'ministry_site_url',
    (v) => text(v) && isUrl(v) && !v.endsWith('/'),
    'an http(s) address without a "/" at its end',
  );
  check(
    source,
    d,
    'hox_api_key',
    (v) => text(v) && /^Bearer \S+$/.test(v),
    'the whole Authorization value: "Bearer <token>"',
  );
  check(
    source,
    d,
    'catalogue_access_key',
    (v) => text(v) && /^\S+$/.test(v),
    'the catalogue access key',
  );
  check(
    source,
    d,
    'interceptor_hosts',
    (v) => v && typeof v === 'object',
    'an object of host names',
  );
  const h = d.interceptor_hosts;
  for (const f of [
    'platform_dev_host',
    'admin_alt_host',
    'prayer_wall_host',
    'hox_staging_host',
    'hox_dev_host',
  ]) {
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

function validateEdition(e, source) {
  for (const [field, test, expected] of EDITION_FIELDS) check(source, e, field, test, expected);
  if ('show_bible_copyright_link_on_bottom' in e && !flag(e.show_bible_copyright_link_on_bottom)) {
    fail(
      `${source}: field "show_bible_copyright_link_on_bottom" is malformed: expected true or false`,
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

function checkTranslations(language) {
  const file = join(root, 'src/assets/i18n', `${language}.json`);
  const texts = readJson(file, `translations of "${language}"`);
  const keys = readJson(
    join(root, 'scripts/translation-keys.json'),
    'list of used translation keys',
  );
  const missing = keys.filter((k) => typeof lookup(texts, k) !== 'string');
  if (missing.length) fail(`translations ${file}: missing used keys: ${missing.join(', ')}`);
}

/**
 * outDir: where the two generated files go. By default they replace the ones in src/; the browser
 * tests write theirs elsewhere and swap them in through the "e2e" build configuration, so a test
 * build never changes what a concurrent unit-test run or dev server compiles.
 */
export function configure({
  edition = 'ilo',
  deployment = 'local',
  platform = 'auto',
  outDir,
  localServicesBasePort,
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
  checkTranslations(editionRecord.app_language);

  const { file: deploymentFile, record: loaded } = loadDeployment(deployment);
  validateDeployment(loaded, `deployment ${deploymentFile}`);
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

  const env = {
    production: d.production,
    api_end_point: d.api_end_point,
    image_base_url: d.image_base_url,
    domain_name: d.domain_name,
    campus_image_url: d.campus_image_url,
    profile_img_base_url: d.profile_img_base_url,
    vrk_bible_endpoint: d.vrk_bible_endpoint,
    church_id: 1000,
    is_vrk_language_app: true,
    is_offline_mode: d.is_offline_mode,
    hox_api_endpoint: d.hox_api_endpoint,
    hox_api_key: d.hox_api_key,
    teachings_cdn_url: d.teachings_cdn_url,
    ...Object.fromEntries([...EDITION_FIELDS.map(([f]) => [f, editionRecord[f]])]),
    ...('show_bible_copyright_link_on_bottom' in editionRecord
      ? { show_bible_copyright_link_on_bottom: editionRecord.show_bible_copyright_link_on_bottom }
      : {}),
  };
  const settings = {
    initial_url: d.initial_url,
    catalogue_access_key: d.catalogue_access_key,
    ministry_site_url: d.ministry_site_url,
    interceptor_hosts: d.interceptor_hosts,
  };

  const envFile = outDir
    ? join(resolve(outDir), 'environment.ts')
    : join(root, 'src/environments/environment.ts');
  const platformFile = outDir
    ? join(resolve(outDir), 'selected-platform.ts')
    : join(root, 'src/app/platform/selected-platform.ts');
  const importPath = (from, target) => {
    const r = relative(dirname(from), join(root, target)).split('\\').join('/');
    return r.startsWith('.') ? r : `./${r}`;
  };
  const envSource = `// Generated by scripts/configure.mjs for edition "${edition}", deployment "${deployment}". Do not edit.
import type { BuildSettings, Environment } from '${importPath(envFile, 'src/environments/environment.model')}';

export const environment: Environment = ${JSON.stringify(env, null, 2)};

export const buildSettings: BuildSettings = ${JSON.stringify(settings, null, 2)};
`;
  const platformSource =
    platform === 'auto'
      ? `// Generated by scripts/configure.mjs. Do not edit.
export { platformProviders as selectedPlatformProviders } from '${importPath(platformFile, 'src/app/platform/platform.providers')}';
`
      : `// Generated by scripts/configure.mjs: simulated ${platform.slice(4)} phone. Do not edit.
import { simulatedPhoneProviders } from '${importPath(platformFile, 'src/app/platform/sim/sim.providers')}';

export const selectedPlatformProviders = simulatedPhoneProviders('${platform.slice(4)}');
`;
  if (outDir) mkdirSync(resolve(outDir), { recursive: true });
  writeIfChanged(envFile, envSource);
  writeIfChanged(platformFile, platformSource);
  if (!outDir) writeNativeApp({ root, edition, title: editionRecord.vrk_app_name });
  return { edition, deployment, platform, language: editionRecord.app_language };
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
