// Regenerates books.json and kjv-text.json.gz from Debian's public-domain King James text.
//   apt-get install -y bible-kjv && npx tsx local-services/data/build-bible.ts
// The output is committed, so running the stand-in never needs the package.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Canonical order; the `bible` program prints the books in this order too.
// prettier-ignore
const BOOKS: Array<[id: string, name: string]> = [
  ['GEN', 'Genesis'], ['EXO', 'Exodus'], ['LEV', 'Leviticus'], ['NUM', 'Numbers'], ['DEU', 'Deuteronomy'],
  ['JOS', 'Joshua'], ['JDG', 'Judges'], ['RUT', 'Ruth'], ['1SA', '1 Samuel'], ['2SA', '2 Samuel'],
  ['1KI', '1 Kings'], ['2KI', '2 Kings'], ['1CH', '1 Chronicles'], ['2CH', '2 Chronicles'], ['EZR', 'Ezra'],
  ['NEH', 'Nehemiah'], ['EST', 'Esther'], ['JOB', 'Job'], ['PSA', 'Psalms'], ['PRO', 'Proverbs'],
  ['ECC', 'Ecclesiastes'], ['SNG', 'Song of Solomon'], ['ISA', 'Isaiah'], ['JER', 'Jeremiah'],
  ['LAM', 'Lamentations'], ['EZK', 'Ezekiel'], ['DAN', 'Daniel'], ['HOS', 'Hosea'], ['JOL', 'Joel'],
  ['AMO', 'Amos'], ['OBA', 'Obadiah'], ['JON', 'Jonah'], ['MIC', 'Micah'], ['NAM', 'Nahum'],
  ['HAB', 'Habakkuk'], ['ZEP', 'Zephaniah'], ['HAG', 'Haggai'], ['ZEC', 'Zechariah'], ['MAL', 'Malachi'],
  ['MAT', 'Matthew'], ['MRK', 'Mark'], ['LUK', 'Luke'], ['JHN', 'John'], ['ACT', 'Acts'], ['ROM', 'Romans'],
  ['1CO', '1 Corinthians'], ['2CO', '2 Corinthians'], ['GAL', 'Galatians'], ['EPH', 'Ephesians'],
  ['PHP', 'Philippians'], ['COL', 'Colossians'], ['1TH', '1 Thessalonians'], ['2TH', '2 Thessalonians'],
  ['1TI', '1 Timothy'], ['2TI', '2 Timothy'], ['TIT', 'Titus'], ['PHM', 'Philemon'], ['HEB', 'Hebrews'],
  ['JAS', 'James'], ['1PE', '1 Peter'], ['2PE', '2 Peter'], ['1JN', '1 John'], ['2JN', '2 John'],
  ['3JN', '3 John'], ['JUD', 'Jude'], ['REV', 'Revelation'],
];
const OLD_TESTAMENT_BOOKS = 39;

// With pretty-printing toggled off, `bible` prints one verse a line: "Ge1:1 In the beginning ...".
const dump = execFileSync('bible', ['-f', 'Gen1:1-Rev22:21'], {
  encoding: 'utf8',
  maxBuffer: 16 << 20,
});
const line = /^(\d?[A-Za-z]+)(\d+):(\d+) (.*)$/;

const text: string[][][] = [];
let bookIndex = -1;
let lastAbbrev = '';
for (const raw of dump.split('\n')) {
  if (!raw.trim()) continue;
  const m = line.exec(raw);
  if (!m) throw new Error(`unexpected line: ${raw}`);
  const [, abbrev, chapter, verse, content] = m;
  if (abbrev !== lastAbbrev) {
    bookIndex += 1;
    lastAbbrev = abbrev;
    text.push([]);
  }
  const chapters = text[bookIndex];
  const c = Number(chapter) - 1;
  const v = Number(verse) - 1;
  chapters[c] ??= [];
  if (chapters[c].length !== v) throw new Error(`verses out of order at ${raw.slice(0, 20)}`);
  chapters[c].push(content.trim());
}
if (text.length !== BOOKS.length)
  throw new Error(`expected ${BOOKS.length} books, got ${text.length}`);

const books = BOOKS.map(([id, name], i) => ({
  id,
  name,
  order: i + 1,
  testament: i < OLD_TESTAMENT_BOOKS ? 'OT' : 'NT',
  chapters: text[i].map((verses) => verses.length),
}));

const here = __dirname;
// One book a line keeps the file readable and its diffs small.
writeFileSync(
  join(here, 'books.json'),
  `[\n${books.map((b) => JSON.stringify(b)).join(',\n')}\n]\n`,
);
const byBook = Object.fromEntries(BOOKS.map(([id], i) => [id, text[i]]));
writeFileSync(join(here, 'kjv-text.json.gz'), gzipSync(JSON.stringify(byBook), { level: 9 }));
console.log(`wrote ${books.length} books, ${text.flat(2).length} verses`);
