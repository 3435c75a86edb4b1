// Loads the committed sample content under data/ once and answers the lookups the services share.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

const DATA_DIR = join(__dirname, 'data');
const readJson = <T>(file: string): T =>
  JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8')) as T;

export interface Book {
  id: string; // "GEN"
  name: string; // "Genesis"
  order: number; // 1..66
  testament: 'OT' | 'NT';
  /** Verse count of each chapter. */
  chapters: number[];
}

export interface Teaching {
  id: number;
  uuid: string;
  name: string;
  created: string;
  audio_format?: string;
  book: string;
  chapter: number;
  verse: number;
  /** Which services list it: the content service ("hox") and/or the platform. */
  sources: Array<'hox' | 'platform'>;
  /** The platform has no picture for it. */
  no_image?: boolean;
}

export interface ChapterAudio {
  book: string;
  chapter: number;
  /** Listed without an address, as a chapter whose audio is still being prepared. */
  processing?: boolean;
}

export interface NotificationEntry {
  id: number;
  title: string;
  message: string;
  send_date: string;
}

export interface CopyrightTexts {
  text_copyright: string;
  audio_copyright: string;
  copyright_content_detail: string;
  navigate_text_copyright: boolean;
  navigate_audio_copyright: boolean;
}

export interface LanguageSamples {
  languages: Record<string, string>;
  landing_page_url: string;
  copyright: Record<'standard' | 'hostile', CopyrightTexts>;
}

export class SampleData {
  readonly books: Book[] = readJson('books.json');
  readonly teachings: Teaching[] = readJson('teachings.json');
  readonly chapterAudio: ChapterAudio[] = readJson('chapter-audio.json');
  readonly notifications: NotificationEntry[] = readJson('notifications.json');
  readonly language: LanguageSamples = readJson('language-data.json');
  private readonly text: Record<string, string[][]> = JSON.parse(
    gunzipSync(readFileSync(join(DATA_DIR, 'kjv-text.json.gz'))).toString('utf8'),
  );
  private readonly files = new Map<string, Buffer>();

  book(id: string): Book | undefined {
    return this.books.find((b) => b.id === id);
  }

  bookByOrder(order: number): Book | undefined {
    return this.books.find((b) => b.order === order);
  }

  /** Exact match on the English name, which is also the display name here. */
  bookByName(name: string): Book | undefined {
    return this.books.find((b) => b.name === name);
  }

  /** The chapter's verse texts, or undefined when the book has no such chapter. */
  verses(bookId: string, chapter: number): string[] | undefined {
    return this.text[bookId]?.[chapter - 1];
  }

  chaptersWithAudio(bookId: string): ChapterAudio[] {
    return this.chapterAudio.filter((c) => c.book === bookId);
  }

  /** A chapter's MP3, or undefined when the chapter has none. */
  chapterAudioFile(bookId: string, chapter: number): Buffer | undefined {
    const listed = this.chapterAudio.some(
      (c) => c.book === bookId && c.chapter === chapter && !c.processing,
    );
    return listed ? this.file(join('audio', 'chapters', `${bookId}_${chapter}.mp3`)) : undefined;
  }

  teachingAudioFile(uuid: string): Buffer | undefined {
    return this.teachings.some((t) => t.uuid === uuid)
      ? this.file(join('audio', 'teachings', `${uuid}.mp3`))
      : undefined;
  }

  site(page: string): string | undefined {
    return /^[a-z-]+$/.test(page)
      ? this.file(join('site', `${page}.html`))?.toString('utf8')
      : undefined;
  }

  private file(relative: string): Buffer | undefined {
    if (!this.files.has(relative)) {
      const path = join(DATA_DIR, relative);
      if (!existsSync(path)) return undefined;
      this.files.set(relative, readFileSync(path));
    }
    return this.files.get(relative);
  }
}

/** "1 Samuel" → "1-samuel": a picture's file name. */
export const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

export const reference = (book: Book, chapter: number, verse: number) =>
  `${book.name} ${chapter}:${verse}`;
