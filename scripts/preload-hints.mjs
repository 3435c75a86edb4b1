#!/usr/bin/env node
// After `ng build`: lets the start page ask for the first screen's lazy scripts at once, beside the
// initial ones, instead of after the root module has started. It adds `<link rel="modulepreload">`
// for the reader route's chunk, the framework component bundles that the first screen's templates
// use, and every chunk those import statically; then it brings the service worker's hash of the
// start page up to date. No inline script: the hints are plain links to the app's own files.
//   node scripts/preload-hints.mjs [build folder with index.html]   (default www)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The templates drawn before the first verse: frame, header, side menu and reader. */
const FIRST_SCREEN_TEMPLATES = [
  'src/app/app.component.html',
  'src/app/components/header/header.component.html',
  'src/app/components/sidebar-menu/sidebar-menu.component.html',
  'src/app/pages/chapter-reader/chapter-reader.page.html',
];
/** The reader's loading overlay, opened from code rather than from a template. */
const OVERLAY_TAGS = ['ion-loading', 'ion-backdrop', 'ion-spinner'];
const FIRST_ROUTE = 'qel-bible-chapter';
/** A string quote in the bundler's output: the bundler writes some strings in backticks. */
const Q = "[\"'`]";

const dir = process.argv[2] ?? 'www';
const indexFile = join(dir, 'index.html');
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
    new RegExp(`path:${Q}${FIRST_ROUTE}${Q},loadChildren:\\(\\)=>import\\(${Q}\\./([\\w.-]+\\.js)${Q}\\)`),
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
    const at = text.indexOf(`["${id}",[[`);
    if (at < 0 || bundleTags.has(id)) continue;
    const end = text.indexOf(']]],["', at);
    const body = text.slice(at, end < 0 ? undefined : end);
    bundleTags.set(id, new Set([...body.matchAll(/\[\d+,"(ion-[a-z-]+)"/g)].map((t) => t[1])));
  }
}

const tags = new Set(OVERLAY_TAGS);
for (const file of FIRST_SCREEN_TEMPLATES) {
  if (!existsSync(file)) continue;
  for (const m of readFileSync(file, 'utf8').matchAll(/<(ion-[a-z-]+)/g)) tags.add(m[1]);
}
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
console.log(
  `preload-hints: ${hinted.length} scripts hinted (reader route, ${bundles.map(([id]) => id).join(', ')})`,
);
