// Turns the benchmarks' figure lines into the README's table of figures, with each figure's goal
// and what it counts.
//   npx tsx bench/figures-table.ts bench-output.txt [more outputs...]   (or the lines on stdin)
import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';

/**
 * The goal text is only displayed and the limit itself lives in met, so changing one means
 * changing the other.
 */
interface Known {
  goal: string;
  /**
   * Receives the values of the whole input as well, because a goal can depend on another figure.
   * Returning undefined means there is no verdict, which the table shows as a dash instead of a
   * no.
   */
  met: (value: number, all: Map<string, number>) => boolean | undefined;
  counts: string;
  command: string;
}

/**
 * Keys have to equal the ids in the figure lines. An id without an entry still gets a row, with
 * dashes for goal and verdict and a question mark for the command. The order here has no effect on
 * the table.
 */
const KNOWN: Record<string, Known> = {
  'start-js-ratio': {
    goal: '<= 1.2',
    // The number is compared as it was printed, after any rounding, and exactly 1.2 still passes.
    met: (v) => v <= 1.2,
    command: 'bench:reading',
    counts:
      'JS bytes (gzip) the browser fetched before the first verse was visible, over what the blank shell (header bar with one button and the title, content with the same verses) fetched before its verses were visible.',
  },
  'start-js-raw-ratio': {
    goal: '-',
    met: () => undefined,
    command: 'bench:reading',
    counts: 'The same bytes uncompressed.',
  },
  'cold-start-visible-ratio': {
    goal: '<= 1.3',
    met: (v) => v <= 1.3,
    command: 'bench:reading',
    counts:
      'Fresh installation: navigation start to the first verse painted (in view, not hidden by visibility or opacity) with no loading overlay over it during the next second, over the same moment of the blank shell drawing the same verses.',
  },
  'cold-start-return-ratio': {
    goal: '<= 1.3',
    met: (v) => v <= 1.3,
    command: 'bench:reading',
    counts: 'The same for a returning reader (a stored last-read record), over the blank shell.',
  },
  'cold-start-floor-ratio': {
    goal: '<= 6',
    met: (v) => v <= 6,
    command: 'bench:reading',
    counts:
      'The fresh installation\'s moment over the same moment of a static HTML page of the same verses and title (no script: the floor of the browser itself).',
  },
  'overlay-after-text-count': {
    goal: '0',
    met: (v) => v === 0,
    command: 'bench:reading',
    counts:
      'Cold starts of the run (fresh and returning) in which a loading overlay came over verses already painted.',
  },
  'chapter-next-text-ms': {
    goal: '<= 100 ms',
    met: (v) => v <= 100,
    command: 'bench:reading',
    counts: 'Next-chapter control tapped to the new verses in the page (behind the slide).',
  },
  'chapter-next-settled-ms': {
    goal: '<= 1050 ms',
    met: (v) => v <= 1050,
    command: 'bench:reading',
    counts:
      'Next-chapter control tapped to the end of the 0.5 s out / 0.5 s back slide, no overlay.',
  },
  'chapter-address-settled-ms': {
    goal: '<= 250 ms',
    met: (v) => v <= 250,
    command: 'bench:reading',
    counts:
      'A chapter opened by its address to its new reader shown, the page transition ended and the overlay gone.',
  },
  'heap-growth-pct': {
    goal: '<= 1 %',
    // There is no lower bound, so a heap that shrank, say by 3 %, also meets the goal.
    met: (v) => v <= 1,
    command: 'bench:listening',
    counts:
      "JS heap (heap snapshot) without compiled code and without Blink's own objects, after 300 against after 100 chapter moves with play and pause; performance buffers and the inspector's kept console entries cleared, garbage collected, before each sample.",
  },
  'listening-play-ms': {
    goal: '<= 150 ms',
    met: (v) => v <= 150,
    command: 'bench:listening',
    counts: 'Play pressed to audio playing, a local chapter file, simulated phone.',
  },
  'lighthouse-performance': {
    goal: '>= 90 % of the shell',
    // The limit moves with the shell: if the shell scores 0.5, the app needs at least 0.45.
    // Without the shell's figure in the input there is nothing to compare with, hence no verdict.
    met: (v, all) =>
      all.has('lighthouse-performance-shell')
        ? v >= 0.9 * all.get('lighthouse-performance-shell')!
        : undefined,
    command: 'bench:lighthouse',
    counts: "Lighthouse's performance score of the reader (mobile preset).",
  },
  'lighthouse-accessibility': {
    goal: '1.00',
    met: (v) => v >= 1,
    command: 'bench:lighthouse',
    counts: "Lighthouse's accessibility score of the reader.",
  },
  'lighthouse-performance-shell': {
    goal: '-',
    met: () => undefined,
    command: 'bench:lighthouse',
    counts: "Lighthouse's performance score of the blank shell (the same screen), in the same run.",
  },
  'lighthouse-performance-floor': {
    goal: '-',
    met: () => undefined,
    command: 'bench:lighthouse',
    counts: "Lighthouse's performance score of the static page of the same verses, in the same run.",
  },
  'lighthouse-performance-ratio': {
    goal: '>= 0.9',
    met: (v) => v >= 0.9,
    command: 'bench:lighthouse',
    counts: "The reader's performance score over the blank shell's.",
  },
};

/**
 * Joining with a newline keeps the last line of one file apart from the first of the next, even if
 * a file lacks its final newline. With no arguments, descriptor 0 is read to its end.
 */
const text =
  process.argv.length > 2
    ? process.argv
        .slice(2)
        .map((f) => readFileSync(f, 'utf8'))
        .join('\n')
    : readFileSync(0, 'utf8');
/**
 * A repeated id keeps the row position of its first appearance but takes the value and unit of its
 * last, so a later output file overrides an earlier one.
 */
const figures = new Map<string, { value: number; unit: string }>();
for (const m of text.matchAll(/^\s*figure (\S+) (\S+) (\S+)\s*$/gm))
  figures.set(m[1], { value: Number(m[2]), unit: m[3] });
/**
 * Filled before any row is printed, so a goal that looks up another figure works whichever of the
 * two lines came first.
 */
const values = new Map([...figures].map(([id, f]) => [id, f.value]));

console.log(
  `Machine: ${cpus().length} cores (nproc), Chromium's CPU slowed 4x for the reading figures.`,
);
console.log('');
console.log('| figure | value | goal | met | command | what it counts |');
console.log('|---|---|---|---|---|---|');
// Rows follow the order in which ids first appear in the input; with no figure lines, only the
// header is printed.
for (const [id, { value, unit }] of figures) {
  const known = KNOWN[id];
  const met = known?.met(value, values);
  // Ratios and scores stand bare, other units follow the number: 1.15 with x shows 1.15, 83 with
  // ms shows 83 ms. Trailing zeros went in the conversion to a number, so 1.10 shows as 1.1.
  const shown = unit === 'x' || unit === 'score' ? `${value}` : `${value} ${unit}`;
  // The verdict is tested for undefined before it is tested for truth; otherwise a figure without
  // a goal would read as a missed one.
  console.log(
    `| \`${id}\` | ${shown} | ${known?.goal ?? '-'} | ${met === undefined ? '-' : met ? 'yes' : 'no'} | \`npm run ${known?.command ?? '?'}\` | ${known?.counts ?? ''} |`,
  );
}
