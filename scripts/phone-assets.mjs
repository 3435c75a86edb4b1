#!/usr/bin/env node
// Each edition's launcher icons and splash screens, made by @capacitor/assets from ONE source
// picture per edition, native-assets/<edition>/logo.png (a 1024 px square). A missing source is
// drawn from the edition's colour, in the shape of its placeholder logo (scripts/make-logos.mjs);
// a ministry replaces it with its own artwork and runs this again. The results are committed in
// native-assets/<edition>/android and .../ios; `npm run phone:prepare` copies one edition's into
// android/ and ios/.
//
//   npm run phone:assets                  every edition
//   EDITION=de npm run phone:assets       one edition
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { disc } from './make-logos.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const ASSETS_DIR = 'native-assets';
export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
/** The asset catalogue sets the tool writes; everything else in the catalogue is left alone. */
export const IOS_SETS = ['AppIcon.appiconset', 'Splash.imageset'];

/** Whether a file of the Android resources (path relative to res/) is a launcher icon or splash. */
export function isAndroidArt(path) {
  return (
    /^mipmap-[^/]+\/ic_launcher[^/]*\.(png|xml)$/.test(path) ||
    /^drawable[^/]*\/splash\.png$/.test(path)
  );
}

/** Every file under `dir`, as paths relative to it. */
export function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) =>
      relative(dir, join(e.parentPath ?? e.path, e.name))
        .split('\\')
        .join('/'),
    )
    .sort();
}

/** The files of an asset catalogue set that its Contents.json names, and Contents.json itself. */
export function catalogueFiles(setDir) {
  const contents = JSON.parse(readFileSync(join(setDir, 'Contents.json'), 'utf8'));
  const named = (contents.images ?? []).map((i) => i.filename).filter(Boolean);
  return ['Contents.json', ...new Set(named)];
}

const editionsDir = join(root, 'src/environments/editions');
export const editionNames = () =>
  readdirSync(editionsDir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -5))
    .sort();

const rgb = (hex) => {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`the edition colour "${hex}" is not of the form #rrggbb`);
  return m.slice(1).map((h) => parseInt(h, 16));
};

/** The background of icons and splash screens in light and dark mode (the app's own dark). */
const LIGHT = '#ffffff';
const DARK = '#292929';

function toolBinary() {
  const require = createRequire(join(root, 'package.json'));
  const pkgFile = require.resolve('@capacitor/assets/package.json');
  const { bin } = JSON.parse(readFileSync(pkgFile, 'utf8'));
  return join(dirname(pkgFile), typeof bin === 'string' ? bin : bin['capacitor-assets']);
}

/** Generates one edition's icons and splash screens into native-assets/<edition>/. */
export function generateEdition(edition) {
  const record = JSON.parse(readFileSync(join(editionsDir, `${edition}.json`), 'utf8'));
  const out = join(root, ASSETS_DIR, edition);
  const source = join(out, 'logo.png');
  if (!existsSync(source)) {
    mkdirSync(out, { recursive: true });
    // Two thirds of the square, so that no store's mask cuts into it.
    writeFileSync(source, disc(1024, rgb(record.bible_text_highlight), true, 2 / 3));
  }

  // The tool writes into native projects: give it a scratch copy of ours without their art.
  const scratch = mkdtempSync(join(tmpdir(), `phone-assets-${edition}-`));
  try {
    const res = join(scratch, ANDROID_RES);
    cpSync(join(root, ANDROID_RES), res, { recursive: true });
    for (const f of filesUnder(res).filter(isAndroidArt)) rmSync(join(res, f));
    cpSync(
      join(root, 'android/app/src/main/AndroidManifest.xml'),
      join(scratch, 'android/app/src/main/AndroidManifest.xml'),
    );
    const catalogue = join(scratch, IOS_ASSETS);
    cpSync(join(root, IOS_ASSETS), catalogue, { recursive: true });
    mkdirSync(join(scratch, 'assets'));
    cpSync(source, join(scratch, 'assets/logo.png'));
    execFileSync(
      process.execPath,
      [
        toolBinary(),
        'generate',
        '--ios',
        '--android',
        '--assetPath',
        'assets',
        '--iosProject',
        'ios/App',
        '--androidProject',
        'android',
        '--iconBackgroundColor',
        LIGHT,
        '--iconBackgroundColorDark',
        DARK,
        '--splashBackgroundColor',
        LIGHT,
        '--splashBackgroundColorDark',
        DARK,
      ],
      { cwd: scratch, stdio: ['ignore', 'ignore', 'inherit'] },
    );

    rmSync(join(out, 'android'), { recursive: true, force: true });
    rmSync(join(out, 'ios'), { recursive: true, force: true });
    const androidArt = filesUnder(res).filter(isAndroidArt);
    for (const f of androidArt) cpSync(join(res, f), join(out, 'android/res', f));
    let iosCount = 0;
    for (const set of IOS_SETS) {
      for (const f of catalogueFiles(join(catalogue, set))) {
        cpSync(join(catalogue, set, f), join(out, 'ios', set, f));
        iosCount++;
      }
    }
    return { android: androidArt.length, ios: iosCount };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const editions = process.env.EDITION ? [process.env.EDITION] : editionNames();
  for (const edition of editions) {
    if (!editionNames().includes(edition)) {
      console.error(
        `phone:assets: EDITION "${edition}" is not defined; editions: ${editionNames().join(', ')}`,
      );
      process.exit(1);
    }
    const { android, ios } = generateEdition(edition);
    console.log(`${edition}: ${android} Android and ${ios} iOS files in ${ASSETS_DIR}/${edition}/`);
  }
}
