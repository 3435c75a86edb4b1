// Regenerates the sample MP3s under audio/ from chapter-audio.json and teachings.json.
//   apt-get install -y espeak-ng sox lame && npx tsx local-services/data/build-audio.ts
// Speech from espeak-ng, then sox pads or trims it, then lame encodes constant-bitrate mono at
// 16 kbps, which keeps every file small and makes byte ranges map evenly onto time.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

const here = __dirname;
const readJson = (file: string) => JSON.parse(readFileSync(join(here, file), 'utf8'));

interface Book {
  id: string;
  name: string;
}
interface ChapterAudio {
  book: string;
  chapter: number;
  length_s?: number;
  processing?: boolean;
}
interface Teaching {
  uuid: string;
  name: string;
  book: string;
  chapter: number;
  verse: number;
  length_s?: number;
}

const books: Book[] = readJson('books.json');
const text: Record<string, string[][]> = JSON.parse(
  gunzipSync(readFileSync(join(here, 'kjv-text.json.gz'))).toString('utf8'),
);
const bookName = (id: string) => books.find((b) => b.id === id)!.name;

// Short files last between these bounds; a file with `length_s` is padded with silence to it.
const SHORT_MIN_S = 5;
const SHORT_MAX_S = 20;

const work = mkdtempSync(join(tmpdir(), 'local-services-audio-'));
function speak(words: string, out: string, lengthS?: number) {
  const wav = join(work, 'speech.wav');
  const fitted = join(work, 'fitted.wav');
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '165', '-w', wav, words]);
  const seconds = Number(execFileSync('soxi', ['-D', wav], { encoding: 'utf8' }));
  const target = lengthS ?? Math.min(Math.max(seconds, SHORT_MIN_S), SHORT_MAX_S);
  const effects =
    seconds > target ? ['trim', '0', String(target)] : ['pad', '0', String(target - seconds)];
  execFileSync('sox', [wav, '-r', '16000', '-c', '1', fitted, ...effects]);
  execFileSync('lame', [
    '--quiet',
    '--cbr',
    '-b',
    '16',
    '-m',
    'm',
    '--resample',
    '16',
    fitted,
    out,
  ]);
  console.log(`${out}: ${target.toFixed(1)} s`);
}

for (const c of readJson('chapter-audio.json') as ChapterAudio[]) {
  if (c.processing) continue;
  const verses = text[c.book][c.chapter - 1];
  // Long files only need their first verses spoken; silence fills the rest cheaply.
  const spoken = verses.slice(0, c.length_s ? 5 : 2).join(' ');
  speak(
    `${bookName(c.book)}, chapter ${c.chapter}. ${spoken}`,
    join(here, 'audio', 'chapters', `${c.book}_${c.chapter}.mp3`),
    c.length_s,
  );
}

for (const t of readJson('teachings.json') as Teaching[]) {
  const verse = text[t.book][t.chapter - 1][t.verse - 1];
  const words = `Teaching: ${t.name}. From ${bookName(t.book)} ${t.chapter}, verse ${t.verse}. ${verse}`;
  speak(words, join(here, 'audio', 'teachings', `${t.uuid}.mp3`), t.length_s);
}

rmSync(work, { recursive: true, force: true });
