import { DbpBook, HoxBook, PlatformBook } from '../../models/bible';
import { DownloadStatus, OfflineBook, OfflineBooksReply } from '../../models/offline';
import { chapterCount, volumePlaceholder } from '../chapter-reader/chapter-opening';

/**
 * A Bible book as the book lists hold it: the source's own record, every field kept, with what the
 * lists add. `chapters` is the chapter numbers joined by ",".
 */
export interface BookEntry {
  book_id: string;
  book_name: string;
  chapters: string;
  number_of_chapters: string | number;
  /** Content service and native store: the source's identifier, which the route's book is matched with. */
  id?: string | number;
  name?: string;
  bookId?: string;
  bookOrder?: string | number;
  book_order?: string | number;
  book_name_eng?: string;
  testament?: string;
  dam_id?: string;
  /** Catalogue only: the text volume that holds the same book. */
  text_dam_id?: string;
  expanded?: boolean;
  /** The source sent a chapter count or chapter list no book has: the book shows, without chips. */
  malformed?: boolean;
  download_status?: DownloadStatus;
  download_percentage?: number;
}

/** A chapter chip: its number as written in `chapters`, and whether it is marked. */
export interface ChapterChip {
  id: string;
  selected: boolean;
}

/** The catalogue language and volume of editions that are not single-language apps, under `bible`. */
export interface BibleVolumeSelection {
  language: { language_family_code: string; language_family_name: string; selection_type: string };
  volume: { dam_id: string; volume_name: string; version_code: string };
}

export const BIBLE_VOLUME_KEY = 'bible';

export const DEFAULT_VOLUME_SELECTION: BibleVolumeSelection = {
  language: {
    language_family_code: 'ENG',
    language_family_name: 'English',
    selection_type: 'default',
  },
  volume: { dam_id: 'EN1WEB', volume_name: 'World English Bible', version_code: 'WEB' },
};

/** What sets the two testament pages apart. */
export interface TestamentSide {
  letter: 'O' | 'N';
  testament: 'old' | 'new';
  /** The platform list holds the whole Bible: the Old Testament's first 39, the New Testament's last 27. */
  platformBooks(books: readonly PlatformBook[]): PlatformBook[];
  /** The Old Testament page moves on to the New Testament when the catalogue has no book for it. */
  movesOnWhenCatalogueEmpty: boolean;
  offlineList: keyof OfflineBooksReply;
}

export const OLD_TESTAMENT: TestamentSide = {
  letter: 'O',
  testament: 'old',
  platformBooks: (books) => books.slice(0, 39),
  movesOnWhenCatalogueEmpty: true,
  offlineList: 'old_testament',
};

export const NEW_TESTAMENT: TestamentSide = {
  letter: 'N',
  testament: 'new',
  platformBooks: (books) => books.slice(-27),
  movesOnWhenCatalogueEmpty: false,
  offlineList: 'new_testament',
};

/** More chapters than any book of the Bible has (Psalms has 150): such a count is a malformed record. */
export const MAX_BOOK_CHAPTERS = 200;

/** "1,2,...,n" for a chapter count. */
export function chapterList(count: number): string {
  return Array.from({ length: Math.min(count, MAX_BOOK_CHAPTERS) }, (_, i) => i + 1).join(',');
}

/** One chip per number of a book's `chapters` text, none marked; a malformed book has none. */
export function chipsOf(chapters: string | undefined | null, malformed = false): ChapterChip[] {
  if (malformed) return [];
  return String(chapters ?? '')
    .split(',')
    .map((id) => ({ id, selected: false }));
}

/** A count the lists build chips from: malformed when no book has that many chapters. */
function countedChapters(count: number): Pick<BookEntry, 'chapters' | 'malformed'> {
  return count > MAX_BOOK_CHAPTERS
    ? { chapters: '', malformed: true }
    : { chapters: chapterList(count) };
}

/** A source's own chapter list, checked before it sizes anything. */
function deliveredChapters(book: {
  chapters?: unknown;
  number_of_chapters?: unknown;
}): Pick<BookEntry, 'chapters' | 'malformed'> {
  const text = typeof book.chapters === 'string' ? book.chapters : String(book.chapters ?? '');
  const tooMany =
    chapterCount(book.number_of_chapters) > MAX_BOOK_CHAPTERS ||
    commasAbove(text, MAX_BOOK_CHAPTERS - 1);
  return tooMany ? { chapters: '', malformed: true } : { chapters: text };
}

function commasAbove(text: string, limit: number): boolean {
  let commas = 0;
  for (let i = text.indexOf(','); i >= 0; i = text.indexOf(',', i + 1))
    if (++commas > limit) return true;
  return false;
}

/** Content-service books of one testament that have chapters, in the order delivered. */
export function hoxBooksOf(books: readonly HoxBook[], side: TestamentSide): BookEntry[] {
  return books
    .filter((b) => b.testament === side.letter && chapterCount(b.number_of_chapters) > 0)
    .map((b) => ({
      ...b,
      book_name: b.name,
      book_id: b.id,
      ...countedChapters(chapterCount(b.number_of_chapters)),
    }));
}

/** Books of the native store's list that have chapters. */
export function offlineBooksOf(books: readonly OfflineBook[]): BookEntry[] {
  return books
    .filter((b) => chapterCount(b.number_of_chapters) > 0)
    .map((b) => ({
      ...b,
      book_name: b.name,
      book_id: b.bookId,
      ...countedChapters(chapterCount(b.number_of_chapters)),
    }));
}

/** The platform's books of one testament, each count read from its JSON text. */
export function platformBooksOf(books: readonly PlatformBook[], side: TestamentSide): BookEntry[] {
  return side.platformBooks(books).map((b) => {
    const entry: BookEntry = { ...b, number_of_chapters: parseCount(b.number_of_chapters) };
    return { ...entry, ...deliveredChapters(entry) };
  });
}

/** The catalogue's books as delivered, closed. */
export function catalogueBooksOf(books: readonly DbpBook[]): BookEntry[] {
  return books.map((b) => ({ ...b, expanded: false, ...deliveredChapters(b) }));
}

function parseCount(value: string | number): string | number {
  if (typeof value !== 'string') return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'number' || typeof parsed === 'string' ? parsed : value;
  } catch {
    return value;
  }
}

/** Which reader a chapter tap opens. */
export type ReaderChoice = 'offline' | 'hox' | 'source';

const orderOrFirst = (order: unknown): string =>
  order === undefined || order === null || order === '' || Number(order) === 0
    ? '1'
    : String(order);

/** The reader's route parameters for a chapter tap, in the order sent; absent values are left out. */
export function chapterParamsFor(
  choice: ReaderChoice,
  book: BookEntry,
  chip: ChapterChip,
  side: TestamentSide,
): Record<string, string> {
  const common = {
    chapter_id: chip.id,
    book_name: book.book_name,
  };
  const fields: Record<string, unknown> =
    choice === 'offline'
      ? {
          book_id: book.book_id,
          ...common,
          dam_id: volumePlaceholder(side.letter),
          no_of_chapters: book.number_of_chapters,
          number_of_chapters: book.number_of_chapters,
          book_order: orderOrFirst(book.bookOrder),
          testament: side.testament,
        }
      : choice === 'hox'
        ? {
            book_id: book.id,
            ...common,
            book_name_eng: book.book_name_eng,
            dam_id: volumePlaceholder(side.letter),
            no_of_chapters: book.number_of_chapters,
            book_order: orderOrFirst(book.bookOrder),
            testament: side.testament,
          }
        : {
            book_id: book.book_id,
            ...common,
            dam_id: volumePlaceholder(side.letter),
            no_of_chapters: book.number_of_chapters,
            book_order: book.book_order,
            testament: side.testament,
          };
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) params[key] = String(value);
  }
  return params;
}
