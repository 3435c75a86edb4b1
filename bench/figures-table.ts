// Turns the benchmarks' figure lines into the README's table of figures, with each figure's goal
// and what it counts.
//   npx tsx bench/figures-table.ts bench-output.txt [more outputs...]   (or the lines on stdin)
import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';

interface Known {
  goal: string;
  met: (value: number, all: Map<string, number>) => boolean | undefined;
  counts: string;
  command: string;
}

const KNOWN: Record<string, Known> = {
  'start-js-ratio': {
    goal: '<= 1.25 (aim 1.15)',
    met: (v) => v <= 1.25,
    command: 'bench:reading',
    counts:
      'JS bytes (gzip) the browser fetched before the first verse was visible, over what the blank shell fetched before its first screen (with the same framework components) was visible.',
  },
  'start-js-raw-ratio': {
    goal: '-',
    met: () => undefined,
    command: 'bench:reading',
    counts: 'The same bytes uncompressed.',
  },
  'cold-start-visible-ratio': {
    goal: '<= 1.8 (aim 1.3)',
    met: (v) => v <= 1.8,
    command: 'bench:reading',
    counts:
      'Fresh installation: navigation start to the first verse painted with no loading overlay over it and no animation running, over the same moment of the shell.',
  },
  'cold-start-return-ratio': {
    goal: '<= 1.6 (aim 1.3)',
    met: (v) => v <= 1.6,
    command: 'bench:reading',
    counts: 'The same for a returning reader (a stored last-read record).',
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
    goal: '<= 300 ms',
    met: (v) => v <= 300,
    command: 'bench:reading',
    counts:
      'A chapter opened by its address to its new reader shown, the page transition ended and the overlay gone.',
  },
  'heap-growth-pct': {
    goal: '<= 1 %',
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
    met: (v, all) =>
      all.has('lighthouse-performance-shell')
        ? v >= 0.9 * all.get('lighthouse-performance-shell')!
        : undefined,
    command: 'bench:lighthouse',
    counts: "Lighthouse's performance score of the reader (mobile preset).",
  },
  'lighthouse-accessibility': {
    goal: '>= 0.95',
    met: (v) => v >= 0.95,
    command: 'bench:lighthouse',
    counts: "Lighthouse's accessibility score of the reader.",
  },
  'lighthouse-performance-shell': {
    goal: '-',
    met: () => undefined,
    command: 'bench:lighthouse',
    counts: "Lighthouse's performance score of the blank shell, in the same run.",
  },
  'lighthouse-performance-ratio': {
    goal: '>= 0.9',
    met: (v) => v >= 0.9,
    command: 'bench:lighthouse',
    counts: "The reader's performance score over the shell's.",
  },
};

const text =
  process.argv.length > 2
    ? process.argv
        .slice(2)
        .map((f) => readFileSync(f, 'utf8'))
        .join('\n')
    : readFileSync(0, 'utf8');
const figures = new Map<string, { value: number; unit: string }>();
for (const m of text.matchAll(/^\s*figure (\S+) (\S+) (\S+)\s*$/gm))
  figures.set(m[1], { value: Number(m[2]), unit: m[3] });
const values = new Map([...figures].map(([id, f]) => [id, f.value]));

console.log(
  `Machine: ${cpus().length} cores (nproc), Chromium's CPU slowed 4x for the reading figures.`,
);
console.log('');
console.log('| figure | value | goal | met | command | what it counts |');
console.log('|---|---|---|---|---|---|');
for (const [id, { value, unit }] of figures) {
  const known = KNOWN[id];
  const met = known?.met(value, values);
  const shown = unit === 'x' || unit === 'score' ? `${value}` : `${value} ${unit}`;
  console.log(
    `| \`${id}\` | ${shown} | ${known?.goal ?? '-'} | ${met === undefined ? '-' : met ? 'yes' : 'no'} | \`npm run ${known?.command ?? '?'}\` | ${known?.counts ?? ''} |`,
  );
}
