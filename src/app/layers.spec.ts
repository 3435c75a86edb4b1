/*
 * Checks the source tree as text: it lists the app's non-spec TypeScript files, pulls their import
 * targets out with regular expressions and compares these with the folders allowed. Nothing under
 * test is executed. Paths start from the working directory, so the run has to begin at the project
 * root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

// The layers below the pages: sources and platform adapters hand values up, and never reach into
// a page or the audio player (see ARCHITECTURE.md).
const APP = join(process.cwd(), 'src', 'app');
const LOWER_LAYERS = ['sources', 'platform'];
const UPPER_LAYERS = ['pages', 'audio'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The app-relative folders a file imports from. */
function importedFolders(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // A list of names broken over several lines still matches, because the class before "from" also
  // takes line breaks; package imports drop out, as the target must begin with a dot.
  const targets = [...text.matchAll(/^(?:import|export)[^'"]*?from\s+'(\.[^']+)'/gm)].map((m) => m[1]);
  // From sources/a.ts, "../pages/x" resolves to pages/x and yields "pages".
  return targets.map((target) => relative(APP, normalize(join(dirname(file), target))).split(/[\\/]/)[0]);
}

describe('layers', () => {
  it.each(LOWER_LAYERS)('no file under %s/ imports from pages/ or audio/', (layer) => {
    const reaching = filesUnder(join(APP, layer)).flatMap((file) =>
      importedFolders(file)
        .filter((folder) => UPPER_LAYERS.includes(folder))
        .map((folder) => `${relative(APP, file)} -> ${folder}/`),
    );
    // Without this an empty folder would pass unnoticed.
    expect(filesUnder(join(APP, layer)).length).toBeGreaterThan(0);
    expect(reaching).toEqual([]);
  });

  it('only the edition tokens, and start-up before any injector, import the generated edition', () => {
    // main.ts lies outside the app folder, so it is added by hand.
    const reading = [...filesUnder(APP), join(APP, '..', 'main.ts')]
      .filter((file) => /from\s+'[^']*environments\/environment'/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(join(APP, '..'), file).split(/[\\/]/).join('/'));
    expect(reading.sort()).toEqual(['app/edition.ts', 'main.ts']);
  });

  it('the reader base stays small', () => {
    const lines = readFileSync(join(APP, 'pages/chapter-reader/chapter-reader.base.ts'), 'utf8').split('\n');
    expect(lines.length).toBeLessThan(400);
  });
});
