#!/usr/bin/env node
// Builds the app and the blank Ionic shell in one run and prints the JavaScript their start pages
// name (scripts, module preloads and what those import statically). What the browser really fetches
// before the first verse is the `start-js` figure of `npm run bench:reading`.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function build(args, env = {}) {
  const r = spawnSync('npx', ['ng', 'build', ...args], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * Sums the scripts the start page needs before anything lazy: its module scripts and preloads, and
 * every chunk those import statically (dynamic `import()` chunks are lazy and left out).
 */
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  for (const f of files) {
    const code = readFileSync(join(dir, f), 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) files.add(m[1]);
  }
  let raw = 0, gzip = 0;
  for (const f of files) {
    const content = readFileSync(join(dir, f));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

spawnSync('node', ['scripts/configure.mjs'], { stdio: 'inherit' });
build(['app', '--output-path', '.bench/app']);
spawnSync('node', ['scripts/preload-hints.mjs', '.bench/app/browser'], { stdio: 'inherit' });
build(['blank-shell']);
const app = initialJs('.bench/app/browser');
const shell = initialJs('.bench/blank-shell');
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`app          start-page JS: ${kb(app.raw)} raw, ${kb(app.gzip)} gzip`);
console.log(`blank shell  start-page JS: ${kb(shell.raw)} raw, ${kb(shell.gzip)} gzip`);
console.log(`ratio app/shell: ${(app.raw / shell.raw).toFixed(3)} raw, ${(app.gzip / shell.gzip).toFixed(3)} gzip`);
