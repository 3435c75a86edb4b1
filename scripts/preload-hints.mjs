#!/usr/bin/env node
// After `ng build`: lets the start page ask for the first screen's lazy scripts at once, beside the
// initial ones, instead of after the root module has started. It adds `<link rel="modulepreload">`
// for the reader route's chunk, the framework component bundles of what the first screen has in
// view (and of the loading overlay), and every chunk those import statically; then it brings the
// service worker's hash of the start page up to date. No inline script: the hints are plain links
// to the app's own files. Reads the bundler's strings in any of its quotes (", ' or `).
// The bundles of the framework components the other screens draw are listed in later-scripts.json,
// which the app loads once the first screen is shown (src/app/later-scripts.ts).
//   node scripts/preload-hints.mjs [build folder with index.html]   (default www)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What the first screen has in view when its first verse shows: the frame, the header bar with its
 * button, the reader's content (its spinner while the chapter loads). The closed side menu, the
 * footer's range and the no-verse card come after it, fetched when their elements are met.
 */
const FIRST_SCREEN_TAGS = [
  'ion-app',
  'ion-router-outlet',
  'ion-header',
  'ion-toolbar',
  'ion-button',
  'ion-icon',
  'ion-content',
  'ion-spinner',
];
/** The reader's loading overlay, opened from code: ready before a slow first load needs it. */
const OVERLAY_TAGS = ['ion-loading', 'ion-backdrop'];
/** Framework components opened from code rather than drawn by a template. */
const CODE_OPENED_TAGS = ['ion-modal', 'ion-toast', 'ion-action-sheet', 'ion-alert', 'ion-popover'];
const LATER_FILE = 'later-scripts.json';
const FIRST_ROUTE = 'qel-bible-chapter';

const dir = process.argv[2] ?? 'www';
const indexFile = join(dir, 'index.html');
/** Any of the quotes the bundler writes strings with. */
const Q = '["\'`]';
const fail = (why) => {
  console.error(`preload-hints: ${why}`);
  process.exit(1);
};
if (!existsSync(indexFile)) fail(`no ${indexFile}`);

const html = readFileSync(indexFile, 'utf8');
const code = new Map(
  readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => [f, readFileSync(join(dir, f), 'utf8')]),
);

/** The file and every chunk it imports statically. */
function withStaticImports(files) {
  const all = new Set();
  const visit = (f) => {
    if (all.has(f) || !code.has(f)) return;
    all.add(f);
    for (const m of code.get(f).matchAll(/(?:from|import)\s*["'`]\.\/([\w.-]+\.js)["'`]/g))
      visit(m[1]);
  };
  files.forEach(visit);
  return all;
}

const initial = [...html.matchAll(/(?:src|href)="([\w.-]+\.js)"/g)].map((m) => m[1]);
const loaded = withStaticImports(initial);
const main = initial.find((f) => f.startsWith('main-'));
if (!main) fail('no main script in index.html');

const route = code
  .get(main)
  .match(
    new RegExp(
      `path:${Q}${FIRST_ROUTE}${Q},loadChildren:\\(\\)=>import\\(${Q}\\./([\\w.-]+\\.js)${Q}\\)`,
    ),
  );
if (!route) fail(`the ${FIRST_ROUTE} route's chunk was not found in ${main}`);

// The framework's component loader names each bundle (say "ion-app_8") and the tags it defines.
const bundleFile = new Map();
const bundleTags = new Map();
for (const text of code.values()) {
  for (const m of text.matchAll(
    /["'`]\.\/(ion-[\w-]+)\.entry\.js["'`]:\(\)=>import\(["'`]\.\/([\w.-]+\.js)["'`]\)/g,
  ))
    bundleFile.set(m[1], m[2]);
}
for (const text of code.values()) {
  for (const id of bundleFile.keys()) {
    if (bundleTags.has(id)) continue;
    const start = new RegExp(`\\[${Q}${id}${Q},\\[\\[`).exec(text);
    if (!start) continue;
    const next = new RegExp(`\\]\\]\\],\\[${Q}`, 'g');
    next.lastIndex = start.index;
    const end = next.exec(text);
    const body = text.slice(start.index, end ? end.index : undefined);
    const defined = body.matchAll(new RegExp(`\\[\\d+,${Q}(ion-[a-z-]+)${Q}`, 'g'));
    bundleTags.set(id, new Set([...defined].map((t) => t[1])));
  }
}

const tags = new Set([...FIRST_SCREEN_TAGS, ...OVERLAY_TAGS]);
const bundles = [...bundleTags].filter(([, defined]) => [...defined].some((t) => tags.has(t)));

const hinted = [
  ...withStaticImports([route[1], ...bundles.map(([id]) => bundleFile.get(id))]),
].filter((f) => !loaded.has(f));
const links = hinted.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
const marker = /<script src="[\w.-]+\.js" type="module">/;
if (!marker.test(html)) fail('no module script to put the hints before');
const alreadyDone =
  hinted.length > 0 && html.includes(`<link rel="modulepreload" href="${hinted[0]}">`);
const out = alreadyDone ? html : html.replace(marker, (tag) => links + tag);
writeFileSync(indexFile, out);

// The service worker checks each file against its hash; the start page has just changed.
const ngsw = join(dir, 'ngsw.json');
if (existsSync(ngsw)) {
  const manifest = JSON.parse(readFileSync(ngsw, 'utf8'));
  if (manifest.hashTable && '/index.html' in manifest.hashTable) {
    manifest.hashTable['/index.html'] = createHash('sha1').update(out).digest('hex');
    writeFileSync(ngsw, JSON.stringify(manifest, null, 2));
  }
}
// Everything else the app's templates draw, for after the first screen.
const templates = (folder) =>
  readdirSync(folder, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? templates(join(folder, e.name))
      : e.name.endsWith('.html')
        ? [join(folder, e.name)]
        : [],
  );
const laterTags = new Set(CODE_OPENED_TAGS);
for (const file of templates('src/app'))
  for (const m of readFileSync(file, 'utf8').matchAll(/<(ion-[a-z-]+)/g)) laterTags.add(m[1]);
const early = new Set([...loaded, ...hinted]);
const laterBundles = [...bundleTags].filter(
  ([id, defined]) => !bundles.some(([b]) => b === id) && [...defined].some((t) => laterTags.has(t)),
);
const later = [...withStaticImports(laterBundles.map(([id]) => bundleFile.get(id)))].filter(
  (f) => !early.has(f),
);
writeFileSync(join(dir, LATER_FILE), JSON.stringify(later));

console.log(
  `preload-hints: ${hinted.length} scripts hinted (reader route, ${bundles.map(([id]) => id).join(', ')}); ${later.length} listed for after the first screen`,
);
