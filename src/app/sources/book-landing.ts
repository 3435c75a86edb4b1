import { DbpBook, HoxBook, PlatformBook } from '../models/bible';
import { Testament } from '../models/chapter-ref';
import type { PlacedChapter } from './bible-source';

export type ChapterMoveDirection = 'next' | 'prev';

/** Where a move into a neighbouring book lands. */
export interface BookLanding {
  book_id: string;
  book_name: string;
  book_name_eng?: string | null;
  book_order: number;
  number_of_chapters: string | number;
  /** 1 going forward, the book's last chapter going back. */
  chapter: number;
  /** The testament of the book landed in, so a move across Malachi / Matthew switches it. */
  testament: Testament;
  testamentLetter: 'O' | 'N';
}

/** The platform's books carry no testament: the Old Testament is books 1 to 39 by their own order. */
const LAST_OLD_TESTAMENT_ORDER = 39;

/** The platform book's testament letter, from the book's order (not its place in a list). */
export function platformTestamentLetter(book: Pick<PlatformBook, 'book_order'>): 'O' | 'N' {
  return parseInt(String(book.book_order), 10) > LAST_OLD_TESTAMENT_ORDER ? 'N' : 'O';
}

function landing(
  direction: ChapterMoveDirection,
  order: number,
  book: { book_id: string; book_name: string; book_name_eng?: string | null; number_of_chapters: string | number },
  letter: 'O' | 'N',
): BookLanding {
  return {
    book_id: book.book_id,
    book_name: book.book_name,
    book_name_eng: book.book_name_eng,
    number_of_chapters: book.number_of_chapters,
    book_order: order,
    chapter: direction === 'next' ? 1 : parseInt(String(book.number_of_chapters), 10),
    testament: letter === 'N' ? 'new' : 'old',
    testamentLetter: letter,
  };
}

const sameOrder = (value: string | number, order: number) => parseInt(String(value), 10) === order;

export function hoxLanding(books: HoxBook[], direction: ChapterMoveDirection, order: number): BookLanding | undefined {
  const book = books.find((b) => sameOrder(b.bookOrder, order));
  if (!book) return undefined;
  return landing(
    direction,
    order,
    { book_id: book.id, book_name: book.name, book_name_eng: book.book_name_eng, number_of_chapters: book.number_of_chapters },
    book.testament === 'N' ? 'N' : 'O',
  );
}

export function platformLanding(
  books: PlatformBook[],
  direction: ChapterMoveDirection,
  order: number,
): BookLanding | undefined {
  const book = books.find((b) => sameOrder(b.book_order, order));
  if (!book) return undefined;
  return landing(direction, order, book, platformTestamentLetter(book));
}

/** Catalogue books carry their volume; its seventh character is the testament letter. */
export function dbpLanding(books: DbpBook[], direction: ChapterMoveDirection, order: number): BookLanding | undefined {
  const book = books.find((b) => sameOrder(b.book_order, order));
  if (!book) return undefined;
  return landing(direction, order, book, book.dam_id?.charAt(6) === 'N' ? 'N' : 'O');
}

/** The landing's chapter, in the volume the source names for it. */
export function landedChapter(landing: BookLanding, dam_id: string): PlacedChapter {
  return {
    chapter: {
      book_id: landing.book_id,
      chap_id: landing.chapter,
      book_name: landing.book_name,
      book_name_eng: landing.book_name_eng,
      book_order: landing.book_order,
      number_of_chapters: landing.number_of_chapters,
      dam_id,
    },
    testament: landing.testament,
  };
}
