// Every edition is its own app: its own valid app id from its edition file, its own launcher icons
// and splash screens (none of them the Capacitor template's), and the synced projects carry the
// configured edition's id and art.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appIdFor, isAppId } from '../native-app.mjs';
import {
  ANDROID_RES,
  ASSETS_DIR,
  IOS_ASSETS,
  IOS_SETS,
  editionNames,
  filesUnder,
  isAndroidArt,
} from '../phone-assets.mjs';

const hash = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The hashes of the pictures the Capacitor CLI's project templates bring. */
function templatePictures(root) {
  const dir = mkdtempSync(join(tmpdir(), 'cap-templates-'));
  try {
    const hashes = new Set();
    for (const template of ['android-template', 'ios-spm-template']) {
      const out = join(dir, template);
      mkdirSync(out);
      execFileSync('tar', [
        '-xzf',
        join(root, 'node_modules/@capacitor/cli/assets', `${template}.tar.gz`),
        '-C',
        out,
      ]);
      for (const f of filesUnder(out).filter((f) => f.endsWith('.png')))
        hashes.add(hash(join(out, f)));
    }
    return hashes;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** An edition's art as committed: project-relative target path -> file under native-assets. */
function editionArt(root, edition) {
  const art = join(root, ASSETS_DIR, edition);
  const files = new Map();
  for (const f of filesUnder(join(art, 'android/res')))
    files.set(`${ANDROID_RES}/${f}`, join(art, 'android/res', f));
  for (const set of IOS_SETS)
    for (const f of filesUnder(join(art, 'ios', set)))
      files.set(`${IOS_ASSETS}/${set}/${f}`, join(art, 'ios', set, f));
  return files;
}

/** Launcher icons every edition must have on both platforms. */
const REQUIRED_ART = [
  `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
  `${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher.png`,
  `${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_round.png`,
  `${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_foreground.png`,
  `${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`,
  `${ANDROID_RES}/drawable/splash.png`,
];

/** Failure messages; `app` is native-app.json of the configured edition. */
export function editionChecks(root, app) {
  const failures = [];
  const check = (ok, message) => ok || failures.push(message);
  const editions = editionNames();
  const records = Object.fromEntries(
    editions.map((e) => [
      e,
      JSON.parse(readFileSync(join(root, 'src/environments/editions', `${e}.json`), 'utf8')),
    ]),
  );

  // The app id comes from each edition's setting and is valid on both stores; no two are alike.
  const ids = [];
  for (const e of editions) {
    try {
      const id = appIdFor(e, records[e].app_id_base);
      check(isAppId(id), `edition ${e}: app id ${id} is not valid on both stores`);
      ids.push(id);
    } catch (err) {
      failures.push(`edition ${e}: ${err.message}`);
    }
  }
  check(new Set(ids).size === ids.length, `two editions share an app id: ${ids.join(', ')}`);
  check(
    app.appId === appIdFor(app.edition, records[app.edition]?.app_id_base),
    `native-app.json names ${app.appId}, not the app id of edition ${app.edition}'s setting`,
  );

  // Each edition's art: complete, none of it the template's, and no two editions' icons alike.
  const template = templatePictures(root);
  const icons = new Map();
  for (const e of editions) {
    const art = editionArt(root, e);
    for (const required of REQUIRED_ART)
      check(
        art.has(required),
        `${ASSETS_DIR}/${e} lacks ${required.split('/').slice(-2).join('/')} (npm run phone:assets)`,
      );
    for (const [target, file] of art) {
      if (file.endsWith('.png'))
        check(
          !template.has(hash(file)),
          `${ASSETS_DIR}/${e}: ${target} is the Capacitor template's picture`,
        );
    }
    const icon = art.get(REQUIRED_ART[0]);
    if (icon) {
      const h = hash(icon);
      check(!icons.has(h), `editions ${icons.get(h)} and ${e} have the same iOS icon`);
      icons.set(h, e);
    }
  }

  // The synced projects carry the configured edition's art, and no template picture is left.
  const art = editionArt(root, app.edition);
  const stale = [...art]
    .filter(([target, file]) => {
      const inProject = join(root, target);
      return !existsSync(inProject) || hash(inProject) !== hash(file);
    })
    .map(([target]) => target);
  check(
    stale.length === 0,
    `${stale.length} icon and splash files of android/ and ios/ are not edition ${app.edition}'s (${stale[0]}, ...): run "EDITION=${app.edition} npm run phone:prepare"`,
  );
  const projectArt = [
    ...filesUnder(join(root, ANDROID_RES))
      .filter(isAndroidArt)
      .map((f) => `${ANDROID_RES}/${f}`),
    ...IOS_SETS.flatMap((s) =>
      filesUnder(join(root, IOS_ASSETS, s)).map((f) => `${IOS_ASSETS}/${s}/${f}`),
    ),
  ];
  for (const target of projectArt.filter((t) => t.endsWith('.png'))) {
    check(!template.has(hash(join(root, target))), `${target} is the Capacitor template's picture`);
  }
  return failures;
}
